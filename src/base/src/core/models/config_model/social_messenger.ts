import { JsonReader } from '../json/json_reader';
import type { JsonObject } from '../json/json_value';
import { Names } from './names';

const iconFolder = 'assets/social_icons/';

/** The icon of a way of communication. */
export function getAssetName(id: string): string {
  switch (id) {
    case 'phone':
    case 'viber':
    case 'telegram':
    case 'whatsapp':
      return `${iconFolder}${id}.png`;
    case 'without':
      return `${iconFolder}donotdisturb.png`;
    default:
      return `${iconFolder}default.png`;
  }
}

/** A way of communication offered at checkout; compared by identity. */
export class SocialMessenger {
  /** The icon picture, derived from `id`. */
  readonly assetName: string;

  constructor(
    /** "phone", "viber", "telegram", "whatsapp", "without" (do not contact) or another. */
    readonly id: string,
    readonly names: Names[],
  ) {
    this.assetName = getAssetName(id);
  }

  static fromJson(map: unknown): SocialMessenger {
    const r = JsonReader.of(map, 'SocialMessenger');
    return new SocialMessenger(
      r.text('id', ''),
      r.list('names', Names.fromJsonMap, () => []),
    );
  }

  /** {"id", "names"}; the icon is not written. */
  toJson(): JsonObject {
    return { id: this.id, names: this.names.map((name) => name.toJson()) };
  }
}
