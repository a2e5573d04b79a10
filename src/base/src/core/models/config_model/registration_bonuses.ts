/*
 * Reads two switches that turn false when absent or null, so neither is left undefined.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, stringifyJson } from '../json/json_value';

/** The registration bonus and referral switches. */
export class RegistrationBonuses {
  constructor(
    readonly registrationBonus: boolean,
    readonly referralSystem: boolean,
  ) {}

  static fromMap(map: unknown): RegistrationBonuses {
    const r = JsonReader.of(map, 'RegistrationBonuses');
    return new RegistrationBonuses(r.flag('registrationBonus', false), r.flag('referralSystem', false));
  }

  toMap(): JsonObject {
    return { registrationBonus: this.registrationBonus, referralSystem: this.referralSystem };
  }

  /**
   * Returns finished JSON text, not an object: a record that nests this one needs toMap, or it
   * would hold a string.
   */
  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
