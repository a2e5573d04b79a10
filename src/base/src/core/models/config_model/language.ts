/*
 * Reads a language record in which both fields end up as strings: {} gives lang "ru" and title
 * "-", and toJson then writes those defaults as ordinary values.
 */
import { JsonReader } from '../json/json_reader';
import type { JsonObject } from '../json/json_value';

/** A language the shop offers. */
export class Language {
  constructor(
    readonly lang: string,
    readonly title: string,
  ) {}

  static fromJsonMap(map: unknown): Language {
    const r = JsonReader.of(map, 'Language');
    return new Language(r.text('lang', 'ru'), r.text('title', '-'));
  }

  toJson(): JsonObject {
    return { lang: this.lang, title: this.title };
  }
}
