import type { FastifyRequest } from 'fastify';
import type { CatalogueIndex } from '../shop/catalogue_index';

/** What the JSON writers need: the catalogue, and the origin the caller reached this server at. */
export interface WireContext {
  catalogue: CatalogueIndex;
  origin: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin this server is reached at, as configured (or where it listens). */
    publicOrigin: () => string;
  }
}

/**
 * The origin for the addresses in answers: the configured one, never the request's Host header,
 * which the caller chooses.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

/** What the writers of an answer to this request need. */
export function contextOf(catalogue: CatalogueIndex, request: FastifyRequest): WireContext {
  return { catalogue, origin: originOf(request) };
}

/** Server paths become absolute addresses at the caller's origin; other addresses stay as they are. */
export function absoluteUrl(context: WireContext, address: string): string {
  return address.startsWith('/') ? `${context.origin}${address}` : address;
}
