import type { CatalogueIndex } from '../shop/catalogue_index';

/** What the JSON writers need: the catalogue, and the origin the caller reached this server at. */
export interface WireContext {
  catalogue: CatalogueIndex;
  origin: string;
}

/** Server paths become absolute addresses at the caller's origin; other addresses stay as they are. */
export function absoluteUrl(context: WireContext, address: string): string {
  return address.startsWith('/') ? `${context.origin}${address}` : address;
}
