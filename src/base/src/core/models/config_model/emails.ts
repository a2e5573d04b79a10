/*
 * Reads and writes one titled e-mail entry, in which either text may be absent.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** An e-mail address of the shop. */
export class Emails {
  constructor(
    readonly title: string | undefined,
    readonly email: string | undefined,
  ) {}

  static fromJsonMap(map: unknown): Emails {
    const r = JsonReader.of(map, 'Emails');
    return new Emails(r.text('title'), r.text('email'));
  }

  toJson(): JsonObject {
    // Both keys are written even when unset, with null for an absent text.
    return { title: orNull(this.title), email: orNull(this.email) };
  }
}
