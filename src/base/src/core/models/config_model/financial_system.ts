/*
 * Reads the money switches into three-state values and writes them back as an object or as JSON
 * text. A switch missing from the document stays undefined instead of becoming false.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';

/**
 * Undefined means the document did not say; code that needs a plain yes should compare with true.
 */
export interface FinancialSystemFields {
  prices?: boolean | undefined;
  discounts?: boolean | undefined;
  cashback?: boolean | undefined;
  promocodes?: boolean | undefined;
  isAvailable?: boolean | undefined;
}

/** The shop's money switches; checkout offers the promo-code input only when `promocodes` is true. */
export class FinancialSystem implements FinancialSystemFields {
  readonly prices: boolean | undefined;
  readonly discounts: boolean | undefined;
  readonly cashback: boolean | undefined;
  readonly promocodes: boolean | undefined;
  readonly isAvailable: boolean | undefined;

  constructor(fields: FinancialSystemFields) {
    this.prices = fields.prices;
    this.discounts = fields.discounts;
    this.cashback = fields.cashback;
    this.promocodes = fields.promocodes;
    this.isAvailable = fields.isAvailable;
  }

  static fromMap(map: unknown): FinancialSystem {
    const r = JsonReader.of(map, 'FinancialSystem');
    // No fallback is passed to the flags, so an empty object is accepted and leaves all five
    // undefined.
    return new FinancialSystem({
      prices: r.flag('prices'),
      discounts: r.flag('discounts'),
      cashback: r.flag('cashback'),
      promocodes: r.flag('promocodes'),
      isAvailable: r.flag('isAvailable'),
    });
  }

  /**
   * The form nested in the configuration document; unset switches are written as null.
   */
  toMap(): JsonObject {
    return {
      prices: orNull(this.prices),
      discounts: orNull(this.discounts),
      cashback: orNull(this.cashback),
      promocodes: orNull(this.promocodes),
      isAvailable: orNull(this.isAvailable),
    };
  }

  /**
   * Returns text, not an object, so use toMap when embedding this in a larger document.
   */
  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
