import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';

/** A fixed picture of 150 by 200 captioned "No photos", shown for an offer without pictures. */
export const noPhotosPictureUrl = 'https://placehold.co/150x200/png?text=No+photos';

export interface PictureFields {
  url?: string | undefined;
  previewURL?: string | undefined;
}

/** A picture of an offer, full size and preview; compared by identity. */
export class Picture {
  readonly url: string | undefined;
  readonly previewURL: string | undefined;

  constructor(fields: PictureFields) {
    this.url = fields.url;
    this.previewURL = fields.previewURL;
  }

  /** A new placeholder picture. */
  static nullPicture(): Picture {
    return new Picture({ url: noPhotosPictureUrl, previewURL: noPhotosPictureUrl });
  }

  static fromMap(map: unknown): Picture {
    const r = JsonReader.of(map, 'Picture');
    const v = r.values;
    return new Picture({
      url: r.textOf('url', v['url'], ''),
      previewURL: r.textOf('previewURL', v['previewURL'], ''),
    });
  }

  toMap(): JsonObject {
    return { url: orNull(this.url), previewURL: orNull(this.previewURL) };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
