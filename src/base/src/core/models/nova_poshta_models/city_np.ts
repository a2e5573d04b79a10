/*
 * Turns one decoded settlement object into an immutable record of seven texts and back. Outside
 * data enters through fromJsonMap, which checks it with a JsonReader and hands plain fields to the
 * constructor; toJson writes the same keys again. The constructor itself checks nothing, so it
 * relies on its caller for valid texts.
 */
import { JsonReader } from '../json/json_reader';
import type { JsonObject } from '../json/json_value';

/**
 * Passing the fields by name keeps seven values of one type from being swapped by position.
 */
export interface CityNPFields {
  description: string;
  descriptionRu: string;
  ref: string;
  settlementTypeDescription: string;
  settlementTypeDescriptionRu: string;
  areaDescription: string;
  areaDescriptionRu: string;
}

/** A Nova Poshta settlement; two cities are equal when all seven texts are equal. */
export class CityNP implements CityNPFields {
  /** The settlement's name in Ukrainian. */
  readonly description: string;
  readonly descriptionRu: string;
  /** Identifies the settlement when asking for its warehouses. */
  readonly ref: string;
  readonly settlementTypeDescription: string;
  readonly settlementTypeDescriptionRu: string;
  /** The region in Ukrainian. */
  readonly areaDescription: string;
  readonly areaDescriptionRu: string;

  constructor(fields: CityNPFields) {
    this.description = fields.description;
    this.descriptionRu = fields.descriptionRu;
    this.ref = fields.ref;
    this.settlementTypeDescription = fields.settlementTypeDescription;
    this.settlementTypeDescriptionRu = fields.settlementTypeDescriptionRu;
    this.areaDescription = fields.areaDescription;
    this.areaDescriptionRu = fields.areaDescriptionRu;
  }

  /** Reads one element of the answer's "data"; a missing or null key gives "". */
  static fromJsonMap(map: unknown): CityNP {
    // The name given here opens the reader's error messages, as in: CityNP: "Ref" must be a text.
    const r = JsonReader.of(map, 'CityNP');
    return new CityNP({
      description: r.text('Description', ''),
      descriptionRu: r.text('DescriptionRu', ''),
      ref: r.text('Ref', ''),
      settlementTypeDescription: r.text('SettlementTypeDescription', ''),
      settlementTypeDescriptionRu: r.text('SettlementTypeDescriptionRu', ''),
      areaDescription: r.text('AreaDescription', ''),
      areaDescriptionRu: r.text('AreaDescriptionRu', ''),
    });
  }

  /**
   * The order of the keys is the order in which stringifyJson writes them. A text that was null or
   * missing when read is written as "", so the output can differ from the input, yet reading it
   * again gives an equal city.
   */
  toJson(): JsonObject {
    return {
      Description: this.description,
      DescriptionRu: this.descriptionRu,
      Ref: this.ref,
      SettlementTypeDescription: this.settlementTypeDescription,
      SettlementTypeDescriptionRu: this.settlementTypeDescriptionRu,
      AreaDescription: this.areaDescription,
      AreaDescriptionRu: this.areaDescriptionRu,
    };
  }

  /**
   * A plain object with the same texts is not equal, because of the instanceof check. A field
   * added to the class must be added here too, since the compiler would not notice its absence.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CityNP &&
      other.description === this.description &&
      other.descriptionRu === this.descriptionRu &&
      other.ref === this.ref &&
      other.settlementTypeDescription === this.settlementTypeDescription &&
      other.settlementTypeDescriptionRu === this.settlementTypeDescriptionRu &&
      other.areaDescription === this.areaDescription &&
      other.areaDescriptionRu === this.areaDescriptionRu
    );
  }
}
