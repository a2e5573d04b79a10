/*
 * Carries an optional title and phone between JSON and memory; a key that is absent or null reads
 * as undefined, while a value that is not text throws JsonReadError.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** A telephone line of the shop. */
export class Hotlines {
  constructor(
    readonly title: string | undefined,
    readonly phone: string | undefined,
  ) {}

  static fromJsonMap(map: unknown): Hotlines {
    const r = JsonReader.of(map, 'Hotlines');
    return new Hotlines(r.text('title'), r.text('phone'));
  }

  toJson(): JsonObject {
    return { title: orNull(this.title), phone: orNull(this.phone) };
  }
}
