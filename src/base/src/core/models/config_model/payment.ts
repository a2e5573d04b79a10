import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import type { Num } from '../json/num';
import { Names } from './names';

/** A payment method the shop offers. */
export class Payment {
  /** Not part of the JSON form: no value after reading, never written. */
  value: Num | undefined;

  constructor(
    /** The payment method's identifier. */
    readonly paymentType: string | undefined,
    readonly faceValue: boolean | undefined,
    readonly names: Names[] | undefined,
  ) {}

  static fromJsonMap(map: unknown): Payment {
    const r = JsonReader.of(map, 'Payment');
    return new Payment(r.text('paymentType'), r.flag('faceValue'), r.list('names', Names.fromJsonMap));
  }

  toJson(): JsonObject {
    return {
      paymentType: orNull(this.paymentType),
      faceValue: orNull(this.faceValue),
      names: this.names?.map((name) => name.toJson()) ?? null,
    };
  }
}
