import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';

export interface AddressModelFields {
  id?: string | undefined;
  name: string;
  locationLatitude: string;
  locationLongitude: string;
  locationName: string;
}

/** A saved delivery address; compared by identity. */
export class AddressModel {
  /** The backend identifier; "" for an address made on the device and not yet stored. */
  readonly id: string | undefined;
  /** The customer's name for the address. */
  readonly name: string;
  /** Decimal text. */
  readonly locationLatitude: string;
  /** Decimal text. */
  readonly locationLongitude: string;
  /** The place's description as found by place search. */
  readonly locationName: string;

  constructor(fields: AddressModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.locationLatitude = fields.locationLatitude;
    this.locationLongitude = fields.locationLongitude;
    this.locationName = fields.locationName;
  }

  static fromMap(map: unknown): AddressModel {
    const r = JsonReader.of(map, 'AddressModel');
    return new AddressModel({
      id: r.text('id'),
      name: r.text('name', 'Address not named'),
      locationLatitude: r.text('locationLatitude', ''),
      locationLongitude: r.text('locationLongitude', ''),
      locationName: r.text('locationName', 'Location not named'),
    });
  }

  toMap(): JsonObject {
    return {
      id: orNull(this.id),
      name: this.name,
      locationLatitude: this.locationLatitude,
      locationLongitude: this.locationLongitude,
      locationName: this.locationName,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
