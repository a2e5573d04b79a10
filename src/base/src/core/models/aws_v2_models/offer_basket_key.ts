import { JsonReadError } from '../json/json_read_error';
import { JsonReader } from '../json/json_reader';
import { type JsonObject, parseJson, stringifyJson } from '../json/json_value';
import type { Offer } from './offer';

export interface OfferBasketKeyFields {
  id?: string | undefined;
  sizeId?: string | undefined;
  count?: string | undefined;
}

function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function bytesFromBase64(text: string): Uint8Array {
  // atob also takes blanks and unpadded input; a basket key is always canonical Base64.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new JsonReadError('OfferBasketKey', [], 'is not a Base64 text');
  }
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * A basket entry's identity: an offer and its chosen size, with the quantity that travels
 * beside them. Its encoded form (`toEncode`) is the entry's key in the basket box.
 */
export class OfferBasketKey {
  readonly id: string | undefined;
  /** The chosen size's `id`; "" when no size is chosen. */
  readonly sizeId: string | undefined;
  /** The quantity as text; not part of the encoded key. */
  readonly count: string | undefined;

  constructor(fields: OfferBasketKeyFields) {
    this.id = fields.id;
    this.sizeId = fields.sizeId;
    this.count = fields.count;
  }

  static fromOffer(offer: Offer): OfferBasketKey {
    return new OfferBasketKey({
      id: offer.id ?? '',
      sizeId: offer.selectedOfferSize.id ?? '',
      count: offer.count?.toFixed(2),
    });
  }

  static fromMap(map: unknown): OfferBasketKey {
    const r = JsonReader.of(map, 'OfferBasketKey');
    return new OfferBasketKey({
      id: r.text('id', ''),
      sizeId: r.text('sizeId', ''),
      count: r.text('count', '1'),
    });
  }

  /** Reads a basket key back; its quantity comes back as "1". */
  static fromString(key: string): OfferBasketKey {
    const bytes = bytesFromBase64(key);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new JsonReadError('OfferBasketKey', [], 'is not Base64 of UTF-8 text');
    }
    return OfferBasketKey.fromMap(parseJson(text));
  }

  /** {"id", "sizeId"}, without the quantity; the form the basket refresh sends. */
  toMap(): JsonObject {
    return { id: this.id ?? null, sizeId: this.sizeId ?? null };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** The basket key: Base64 of the UTF-8 bytes of the compact JSON {"id","sizeId"}. */
  toEncode(): string {
    const text = stringifyJson({ id: this.id ?? null, sizeId: this.sizeId ?? null });
    return base64FromBytes(new TextEncoder().encode(text));
  }

  /** {"id", "sizeId", "count"} with absent values as "" (the basket refresh's analytics). */
  toOrderMap(): JsonObject {
    return { id: this.id ?? '', sizeId: this.sizeId ?? '', count: this.count ?? '' };
  }
}
