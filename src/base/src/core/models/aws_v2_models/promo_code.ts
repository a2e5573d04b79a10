import { JsonReader } from '../json/json_reader';
import { type JsonObject, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';

/** The answer of a promo-code check; compared by identity. */
export class PromoCode {
  constructor(
    /** The order total before the code. */
    readonly priceBefore: Num,
    /** The total with the code. */
    readonly orderTotalPrice: Num,
    readonly orderDiscount: Num,
    readonly orderCashback: Num,
  ) {}

  static fromMap(map: unknown): PromoCode {
    const r = JsonReader.of(map, 'PromoCode');
    const zero = Num.int(0);
    return new PromoCode(
      r.number('priceBefore', zero),
      r.number('orderTotalPrice', zero),
      r.number('orderDiscount', zero),
      r.number('orderCashback', zero),
    );
  }

  toMap(): JsonObject {
    return {
      priceBefore: this.priceBefore,
      orderTotalPrice: this.orderTotalPrice,
      orderDiscount: this.orderDiscount,
      orderCashback: this.orderCashback,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
