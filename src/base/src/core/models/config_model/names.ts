import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** A label in one language, one entry of a "names" list; compared by identity. */
export class Names {
  constructor(
    readonly name: string | undefined,
    readonly lang: string | undefined,
  ) {}

  static fromJsonMap(map: unknown): Names {
    const r = JsonReader.of(map, 'Names');
    return new Names(r.text('name'), r.text('lang'));
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), lang: orNull(this.lang) };
  }
}
