import { JsonReader } from '../json/json_reader';
import type { JsonObject } from '../json/json_value';

export interface WarehouseNPFields {
  description: string;
  descriptionRu: string;
  phone: string;
  ref: string;
  longitude: string;
  latitude: string;
}

/** A Nova Poshta branch; two warehouses are equal when all six texts are equal. */
export class WarehouseNP implements WarehouseNPFields {
  /** The branch's name and address in Ukrainian. */
  readonly description: string;
  readonly descriptionRu: string;
  readonly phone: string;
  readonly ref: string;
  /** Stays a text; whoever needs a number converts it. */
  readonly longitude: string;
  readonly latitude: string;

  constructor(fields: WarehouseNPFields) {
    this.description = fields.description;
    this.descriptionRu = fields.descriptionRu;
    this.phone = fields.phone;
    this.ref = fields.ref;
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
  }

  /** Reads one element of the answer's "data"; a missing or null key gives "". */
  static fromJsonMap(map: unknown): WarehouseNP {
    const r = JsonReader.of(map, 'WarehouseNP');
    return new WarehouseNP({
      description: r.text('Description', ''),
      descriptionRu: r.text('DescriptionRu', ''),
      phone: r.text('Phone', ''),
      ref: r.text('Ref', ''),
      longitude: r.text('Longitude', ''),
      latitude: r.text('Latitude', ''),
    });
  }

  toJson(): JsonObject {
    return {
      Description: this.description,
      DescriptionRu: this.descriptionRu,
      Phone: this.phone,
      Ref: this.ref,
      Longitude: this.longitude,
      Latitude: this.latitude,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WarehouseNP &&
      other.description === this.description &&
      other.descriptionRu === this.descriptionRu &&
      other.phone === this.phone &&
      other.ref === this.ref &&
      other.longitude === this.longitude &&
      other.latitude === this.latitude
    );
  }
}
