/*
 * Reads and writes the pair of service keys.
 */
import { JsonReader } from '../json/json_reader';
import type { JsonObject } from '../json/json_value';

/** The service keys in use: Nova Poshta and Google Places. */
export class Credentials {
  /**
   * Both parameters are strings, so swapped arguments still compile: Nova Poshta comes first.
   */
  constructor(
    readonly novaPoshtaKey: string,
    readonly googleKey: string,
  ) {}

  static fromMap(map: unknown): Credentials {
    const r = JsonReader.of(map, 'Credentials');
    // Each key falls back separately, so a part holding one key is accepted.
    return new Credentials(r.text('NOVAPOSHTA_API_KEY', ''), r.text('GOOGLE_API_KEY', ''));
  }

  toMap(): JsonObject {
    return { NOVAPOSHTA_API_KEY: this.novaPoshtaKey, GOOGLE_API_KEY: this.googleKey };
  }
}
