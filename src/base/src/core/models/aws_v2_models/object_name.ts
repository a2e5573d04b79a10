import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';

export interface ObjectNameFields {
  name?: string | undefined;
  lang?: string | undefined;
  description?: string | undefined;
}

/**
 * A name or a description in one language: entries of a `names` list carry "name" and
 * "lang", those of a `descriptions` list "description" and "lang". A field is absent only in
 * a stored record that lacks it; compared by identity.
 */
export class ObjectName {
  readonly name: string | undefined;
  readonly lang: string | undefined;
  readonly description: string | undefined;

  constructor(fields: ObjectNameFields) {
    this.name = fields.name;
    this.lang = fields.lang;
    this.description = fields.description;
  }

  static fromMap(map: unknown): ObjectName {
    const r = JsonReader.of(map, 'ObjectName');
    const v = r.values;
    return new ObjectName({
      name: r.textOf('name', v['name'], 'No name'),
      lang: r.textOf('lang', v['lang'], 'en'),
      description: r.textOf('description', v['description'], 'No description'),
    });
  }

  toMap(): JsonObject {
    return { name: orNull(this.name), lang: orNull(this.lang), description: orNull(this.description) };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
