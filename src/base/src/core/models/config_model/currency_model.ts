import { DateTime } from '../json/date_time';
import { JsonReader } from '../json/json_reader';
import { type JsonObject, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';

/** The sign of a currency as it arrived: "₴", "$", "€", or the text "UAH" for any other. */
export function ccyBadgeOf(currencyA: string | undefined): string {
  switch (currencyA) {
    case 'UAH':
      return '₴';
    case 'USD':
      return '$';
    case 'EUR':
      return '€';
    default:
      return 'UAH';
  }
}

export interface CurrencyModelFields {
  id?: number | undefined;
  currencyA: string;
  currencyB: string;
  date: DateTime;
  rateBuy: number;
  rateSell: number;
  ccyBadge: string;
}

/** One exchange rate of the configuration; compared by identity. */
export class CurrencyModel {
  readonly id: number | undefined;
  /** The currency priced by this rate. */
  readonly currencyA: string;
  /** The currency it is quoted in; only rates in "UAH" can be picked. */
  readonly currencyB: string;
  /** In local time. */
  readonly date: DateTime;
  readonly rateBuy: number;
  /** Shown amounts are divided by it. */
  readonly rateSell: number;
  /** The currency sign, derived from "currencyA" as it arrived (never read from JSON). */
  readonly ccyBadge: string;

  constructor(fields: CurrencyModelFields) {
    this.id = fields.id;
    this.currencyA = fields.currencyA;
    this.currencyB = fields.currencyB;
    this.date = fields.date;
    this.rateBuy = fields.rateBuy;
    this.rateSell = fields.rateSell;
    this.ccyBadge = fields.ccyBadge;
  }

  /** Reads a rate; a stored "ccyBadge" is ignored and the sign derived again. */
  static fromMap(map: unknown): CurrencyModel {
    const r = JsonReader.of(map, 'CurrencyModel');
    const currencyA = r.text('currencyA');
    return new CurrencyModel({
      id: r.integer('id'),
      currencyA: currencyA ?? 'UAH',
      currencyB: r.text('currencyB', 'UAH'),
      date: r.dateTime('date', DateTime.now),
      rateBuy: r.decimal('rateBuy', 1),
      rateSell: r.decimal('rateSell', 1),
      ccyBadge: ccyBadgeOf(currencyA),
    });
  }

  /** The rates are written as decimals (40 as 40.0). */
  toMap(): JsonObject {
    return {
      id: this.id === undefined ? null : Num.int(this.id),
      currencyA: this.currencyA,
      currencyB: this.currencyB,
      date: this.date.toIso8601String(),
      rateBuy: Num.decimal(this.rateBuy),
      rateSell: Num.decimal(this.rateSell),
      ccyBadge: this.ccyBadge,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
