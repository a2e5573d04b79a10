/*
 * Carries an optional title and url between JSON and memory; the url is checked only for being
 * text, so an empty or malformed address is kept as it came.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** A messenger address of the shop. */
export class Messengers {
  constructor(
    readonly title: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJsonMap(map: unknown): Messengers {
    const r = JsonReader.of(map, 'Messengers');
    return new Messengers(r.text('title'), r.text('url'));
  }

  toJson(): JsonObject {
    return { title: orNull(this.title), url: orNull(this.url) };
  }
}
