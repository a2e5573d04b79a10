import type { RecordReader } from './record_reader';
import type { RecordWriter } from './record_writer';

/**
 * Writes and reads one record type of the store under a fixed type id (0 to 255).
 *
 * A typical adapter writes its record as numbered fields and reads them back by number:
 *
 * ```ts
 * const pictureAdapter: RecordAdapter<Picture> = {
 *   typeId: 3,
 *   is: (value): value is Picture => value instanceof Picture,
 *   write: (writer, picture) => writer.writeFields([[0, picture.url], [1, picture.previewURL]]),
 *   read: (reader) => {
 *     const fields = reader.readFields();
 *     return new Picture({ url: fields.text(0), previewURL: fields.text(1) });
 *   },
 * };
 * ```
 *
 * Nested records are written as plain values (`[12, offer.pictures]`): the writer finds each
 * one's adapter through `is` and writes it under that adapter's type id.
 */
export interface RecordAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is a record of this type; the writer uses it to find the adapter of a value. */
  is(value: unknown): value is T;
  write(writer: RecordWriter, value: T): void;
  read(reader: RecordReader): T;
}
