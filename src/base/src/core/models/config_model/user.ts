/*
 * Holds one optional switch read from JSON; an absent or null editBalance stays undefined rather
 * than turning into false.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** The configuration's user switches. */
export class User {
  constructor(readonly editBalance: boolean | undefined) {}

  static fromJsonMap(map: unknown): User {
    return new User(JsonReader.of(map, 'User').flag('editBalance'));
  }

  toJson(): JsonObject {
    return { editBalance: orNull(this.editBalance) };
  }
}
