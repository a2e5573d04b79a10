import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';

export interface OfferSizeFields {
  id?: string | undefined;
  key?: string | undefined;
  value?: string | undefined;
  units?: string | undefined;
  sizeGuideId?: string | undefined;
}

/** A size variant of an offer; two sizes are equal when all five fields are equal. */
export class OfferSize {
  /** The empty size: no size is chosen. An `OfferSize` read from {} equals it. */
  static readonly empty = new OfferSize({
    id: '',
    key: 'no_key',
    value: 'no_value',
    units: 'no_units',
    sizeGuideId: '',
  });

  /** Identifier of the variant: the `sizeId` of basket keys and order lines. */
  readonly id: string | undefined;
  readonly key: string | undefined;
  readonly value: string | undefined;
  readonly units: string | undefined;
  /** When it contains "DEFAULT" the size is labelled by `key` and `units` alone. */
  readonly sizeGuideId: string | undefined;

  constructor(fields: OfferSizeFields) {
    this.id = fields.id;
    this.key = fields.key;
    this.value = fields.value;
    this.units = fields.units;
    this.sizeGuideId = fields.sizeGuideId;
  }

  static fromMap(map: unknown): OfferSize {
    const r = JsonReader.of(map, 'OfferSize');
    const v = r.values;
    return new OfferSize({
      id: r.textOf('id', v['id'], ''),
      key: r.textOf('key', v['key'], 'no_key'),
      value: r.textOf('value', v['value'], 'no_value'),
      units: r.textOf('units', v['units'], 'no_units'),
      sizeGuideId: r.textOf('sizeGuideId', v['sizeGuideId'], ''),
    });
  }

  toMap(): JsonObject {
    return {
      id: orNull(this.id),
      key: orNull(this.key),
      value: orNull(this.value),
      units: orNull(this.units),
      sizeGuideId: orNull(this.sizeGuideId),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OfferSize &&
      other.id === this.id &&
      other.key === this.key &&
      other.value === this.value &&
      other.units === this.units &&
      other.sizeGuideId === this.sizeGuideId
    );
  }
}
