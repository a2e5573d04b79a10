/*
 * Holds one catalogue category and converts it from and to JSON. `fromMap` validates the parsed
 * value through `JsonReader` and applies the defaults, whereas the constructor stores what it is
 * given, so a category built directly may lack its names or pictures. Writing turns absent values
 * into null, so the six keys are present in every result.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';
import { ObjectName } from './object_name';

export interface CategoryModelFields {
  id?: string | undefined;
  internalId?: string | undefined;
  originalURL?: string | undefined;
  previewURL?: string | undefined;
  parentId?: string | undefined;
  names?: ObjectName[] | undefined;
}

/** A catalogue category; categories form a tree through `parentId`. Compared by identity. */
export class CategoryModel {
  readonly id: string | undefined;
  /** The shop's identifier: catalogue requests filter by it and share links carry it. */
  readonly internalId: string | undefined;
  readonly originalURL: string | undefined;
  readonly previewURL: string | undefined;
  /** The parent's `internalId`; a category without one is top-level ("" is not absent). */
  readonly parentId: string | undefined;
  readonly names: ObjectName[] | undefined;

  constructor(fields: CategoryModelFields) {
    this.id = fields.id;
    this.internalId = fields.internalId;
    this.originalURL = fields.originalURL;
    this.previewURL = fields.previewURL;
    this.parentId = fields.parentId;
    // The array is kept as passed, not copied, so the caller must not change it afterwards.
    this.names = fields.names;
  }

  get isTopLevel(): boolean {
    return this.parentId === undefined;
  }

  static fromMap(map: unknown): CategoryModel {
    const r = JsonReader.of(map, 'CategoryModel');
    // The three identifiers get no default. Giving `parentId` one of "" would make `isTopLevel`
    // false for every category that lacks a parent.
    return new CategoryModel({
      id: r.text('id'),
      internalId: r.text('internalId'),
      originalURL: r.text('originalURL', ''),
      previewURL: r.text('previewURL', ''),
      parentId: r.text('parentId'),
      names: r.list('names', ObjectName.fromMap, () => []),
    });
  }

  toMap(): JsonObject {
    // `names` is null when absent but an empty list when there are none, so the two cases stay
    // distinct in the output.
    return {
      id: orNull(this.id),
      internalId: orNull(this.internalId),
      originalURL: orNull(this.originalURL),
      previewURL: orNull(this.previewURL),
      parentId: orNull(this.parentId),
      names: this.names?.map((name) => name.toMap()) ?? null,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
