/*
 * Turns one decoded entry of the balance history into a record with its titles and texts, each
 * list read by its own element reader. There is no way back to JSON, and every field except `id`
 * has a default, so only `id` can be undefined.
 */
import { DateTime } from '../json/date_time';
import { JsonReader } from '../json/json_reader';
import { Num } from '../json/num';
import { TransactionText } from './transaction_text';
import { TransactionTitle } from './transaction_title';

export interface TransactionModelFields {
  id?: string | undefined;
  count: Num;
  method: string;
  createdAt: DateTime;
  transactionTitles: TransactionTitle[];
  transactionTexts: TransactionText[];
}

/** One entry of the bonus-balance history; read only, compared by identity. */
export class TransactionModel {
  readonly id: string | undefined;
  /** The amount. */
  readonly count: Num;
  /** "ADD" for a credit, "SUB" for a debit. */
  readonly method: string;
  /** In local time. */
  readonly createdAt: DateTime;
  /**
   * Entries pair a language with a wording; this list and the next are separate and need not cover
   * the same languages.
   */
  readonly transactionTitles: TransactionTitle[];
  readonly transactionTexts: TransactionText[];

  constructor(fields: TransactionModelFields) {
    this.id = fields.id;
    this.count = fields.count;
    this.method = fields.method;
    this.createdAt = fields.createdAt;
    this.transactionTitles = fields.transactionTitles;
    this.transactionTexts = fields.transactionTexts;
  }

  static fromMap(map: unknown): TransactionModel {
    const r = JsonReader.of(map, 'TransactionModel');
    // The two lists have snake-case keys, unlike `createdAt`. The clock function itself is passed
    // as that default, so an entry without a date gets the time of reading.
    return new TransactionModel({
      id: r.text('id'),
      count: r.number('count', Num.int(0)),
      method: r.text('method', 'no_method'),
      createdAt: r.dateTime('createdAt', DateTime.now),
      transactionTitles: r.list('transaction_titles', TransactionTitle.fromMap, () => []),
      transactionTexts: r.list('transaction_texts', TransactionText.fromMap, () => []),
    });
  }
}
