import { JsonReader } from '../../../core/models/json/json_reader';
import { type JsonObject, orNull } from '../../../core/models/json/json_value';

/** The error object of a backend answer, read from its "errors". */
export class ApiError {
  constructor(
    /** The backend's error identifier, compared exactly. */
    readonly id: string | undefined,
    readonly message: string | undefined,
    readonly stack: string | undefined,
  ) {}

  static fromJsonMap(map: unknown): ApiError {
    const r = JsonReader.of(map, 'ApiError');
    return new ApiError(r.text('id'), r.text('message'), r.text('stack'));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), message: orNull(this.message), stack: orNull(this.stack) };
  }
}
