import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';
import { ObjectName } from './object_name';

export interface OfferColorFields {
  id?: string | undefined;
  hex?: string | undefined;
  names?: ObjectName[] | undefined;
}

const noEntries = (): ObjectName[] => [];

/** The colour of an offer; shown only when its `id` is not empty. Compared by identity. */
export class OfferColor {
  readonly id: string | undefined;
  /** The colour as a hexadecimal text. */
  readonly hex: string | undefined;
  readonly names: ObjectName[] | undefined;

  constructor(fields: OfferColorFields) {
    this.id = fields.id;
    this.hex = fields.hex;
    this.names = fields.names;
  }

  /** A new empty colour: no identifier, no hex value, no names. */
  static empty(): OfferColor {
    return new OfferColor({ id: '', hex: '', names: [] });
  }

  static fromMap(map: unknown): OfferColor {
    const r = JsonReader.of(map, 'OfferColor');
    const v = r.values;
    return new OfferColor({
      id: r.textOf('id', v['id'], ''),
      hex: r.textOf('hex', v['hex'], ''),
      names: r.listOf('names', v['names'], ObjectName.fromMap, noEntries),
    });
  }

  toMap(): JsonObject {
    return {
      id: orNull(this.id),
      hex: orNull(this.hex),
      names: this.names?.map((name) => name.toMap()) ?? null,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
