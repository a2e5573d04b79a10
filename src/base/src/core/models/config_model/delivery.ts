import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import { Names } from './names';

/** A delivery method the shop offers. */
export class Delivery {
  constructor(
    /** The method's identifier, such as "novaposhta". */
    readonly deliveryType: string | undefined,
    /** The delivery step asks for a comment. */
    readonly extraField: boolean | undefined,
    /** The delivery step asks for an address. */
    readonly showAddress: boolean | undefined,
    readonly names: Names[] | undefined,
  ) {}

  static fromJsonMap(map: unknown): Delivery {
    const r = JsonReader.of(map, 'Delivery');
    return new Delivery(
      r.text('deliveryType'),
      r.flag('extraField'),
      r.flag('showAddress'),
      r.list('names', Names.fromJsonMap),
    );
  }

  toJson(): JsonObject {
    return {
      deliveryType: orNull(this.deliveryType),
      extraField: orNull(this.extraField),
      showAddress: orNull(this.showAddress),
      names: this.names?.map((name) => name.toJson()) ?? null,
    };
  }
}
