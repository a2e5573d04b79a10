import type { FastifyRequest } from 'fastify';
import type { CatalogueIndex } from '../shop/catalogue_index';

/** What the JSON writers need: the catalogue, and the origin the caller reached this server at. */
export interface WireContext {
  catalogue: CatalogueIndex;
  origin: string;
}

/** The origin the caller reached this server at, for the addresses in answers. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** What the writers of an answer to this request need. */
export function contextOf(catalogue: CatalogueIndex, request: FastifyRequest): WireContext {
  return { catalogue, origin: originOf(request) };
}

/** Server paths become absolute addresses at the caller's origin; other addresses stay as they are. */
export function absoluteUrl(context: WireContext, address: string): string {
  return address.startsWith('/') ? `${context.origin}${address}` : address;
}
