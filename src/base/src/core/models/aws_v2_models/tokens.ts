import { JsonReader, readJson } from '../json/json_reader';
import { type JsonObject, stringifyJson } from '../json/json_value';

/** The backend's access and refresh tokens; compared by identity. */
export class Tokens {
  constructor(
    /** Sent unchanged in the `authorization` header. */
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromMap(map: unknown): Tokens {
    const r = JsonReader.of(map, 'Tokens');
    return new Tokens(r.text('accessToken', ''), r.text('refreshToken', ''));
  }

  static fromJson(text: string): Tokens {
    return readJson(text, Tokens.fromMap);
  }

  toMap(): JsonObject {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
