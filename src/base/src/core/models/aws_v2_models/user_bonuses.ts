/*
 * Reads the two bonus limits from JSON and writes them back under the same keys, keeping them as
 * `Num` so that 30 and 30.0 stay distinct.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';

/** The share of an order that bonuses may pay, in percent; compared by identity. */
export class UserBonuses {
  constructor(
    readonly paymentByBonusesMin: Num,
    readonly paymentByBonuses: Num,
  ) {}

  /**
   * A missing limit becomes 0; no check is made that the minimum stays below the other limit.
   */
  static fromMap(map: unknown): UserBonuses {
    const r = JsonReader.of(map, 'UserBonuses');
    return new UserBonuses(
      r.number('paymentByBonusesMin', Num.int(0)),
      r.number('paymentByBonuses', Num.int(0)),
    );
  }

  toMap(): JsonObject {
    return { paymentByBonusesMin: this.paymentByBonusesMin, paymentByBonuses: this.paymentByBonuses };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
