import { JsonReader } from '../json/json_reader';

/** The explanation of a balance transaction in one language. */
export class TransactionText {
  constructor(
    readonly lang: string,
    readonly text: string,
  ) {}

  static fromMap(map: unknown): TransactionText {
    const r = JsonReader.of(map, 'TransactionText');
    return new TransactionText(r.text('lang', 'en'), r.text('text', 'No text'));
  }
}
