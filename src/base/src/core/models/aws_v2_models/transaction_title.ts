import { JsonReader } from '../json/json_reader';

/** The title of a balance transaction in one language. */
export class TransactionTitle {
  constructor(
    readonly lang: string,
    readonly title: string,
  ) {}

  static fromMap(map: unknown): TransactionTitle {
    const r = JsonReader.of(map, 'TransactionTitle');
    return new TransactionTitle(r.text('lang', 'en'), r.text('title', 'No title'));
  }
}
