import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

/** A picture attached to a chat message; compared by identity. */
export class ImageModel {
  constructor(readonly url: string | undefined) {}

  static fromJsonMap(map: unknown): ImageModel {
    return new ImageModel(JsonReader.of(map, 'ImageModel').text('url'));
  }

  toJson(): JsonObject {
    return { url: orNull(this.url) };
  }
}
