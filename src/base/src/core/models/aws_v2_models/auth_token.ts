/*
 * Reads the sign-in answer from parsed JSON into an immutable object and writes it back under the
 * same keys. Missing parts get defaults, so callers find a `Tokens` object even when the answer
 * had none.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';
import { Tokens } from './tokens';

/** The answer of the sign-in call; compared by identity. */
export class AuthToken {
  constructor(
    readonly tokens: Tokens,
    readonly message: string,
    /** The registration bonus amount. */
    readonly registrationBonuses: number,
  ) {}

  static fromMap(map: unknown): AuthToken {
    const r = JsonReader.of(map, 'AuthToken');
    return new AuthToken(
      r.object('tokens', Tokens.fromMap, () => new Tokens('', '')),
      r.text('message', ''),
      r.integer('registrationBonuses', 0),
    );
  }

  toMap(): JsonObject {
    // The bonus is a plain number in memory; `Num.int` marks it as an integer for the JSON writer.
    return {
      tokens: this.tokens.toMap(),
      message: this.message,
      registrationBonuses: Num.int(this.registrationBonuses),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
