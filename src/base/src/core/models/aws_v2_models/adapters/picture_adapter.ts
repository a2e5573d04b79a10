/*
 * Turns a `Picture` into two numbered text fields and back again. Offers nest these records in
 * their `pictures` list and name the static type id when reading it, so both must agree on that
 * id.
 */
import type { RecordField, RecordFields } from '../../../../../../platform/store';
import { Picture } from '../picture';
import { NumberedRecordAdapter } from './numbered_record_adapter';

/** `Picture`, type 3: 0 url, 1 previewURL. */
export class PictureAdapter extends NumberedRecordAdapter<Picture> {
  static readonly typeId = 3;
  readonly typeId = PictureAdapter.typeId;
  protected readonly recordType = Picture;

  protected fieldsOf(picture: Picture): RecordField[] {
    return [
      [0, picture.url],
      [1, picture.previewURL],
    ];
  }

  protected fromFields(fields: RecordFields): Picture {
    return new Picture({ url: fields.text(0), previewURL: fields.text(1) });
  }
}
