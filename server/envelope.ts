import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';

/** Error value of a failed answer, as the shop backend sends it under "errors". */
export interface ApiErrorBody {
  id?: string;
  message?: string;
  stack?: string;
}

export interface Envelope<T> {
  success: boolean;
  data?: T | null;
  errors?: ApiErrorBody | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { success: true, data, errors: null };
}

/** How many items of a long list are written in one go, before the other requests get a turn. */
const itemsPerChunk = 200;

/**
 * The envelope of a list, as `ok` gives it: a long one as a stream of JSON text written a slice
 * at a time, so that neither the list nor its text holds the other requests up.
 */
export function okList<T>(items: readonly T[], toJson: (item: T) => unknown): Envelope<unknown[]> | Readable {
  if (items.length <= itemsPerChunk) return ok(items.map(toJson));
  return Readable.from(
    (function* () {
      yield '{"success":true,"data":[';
      for (let start = 0; start < items.length; start += itemsPerChunk) {
        const slice = items.slice(start, start + itemsPerChunk).map((item) => JSON.stringify(toJson(item)));
        yield Buffer.from(`${start ? ',' : ''}${slice.join(',')}`, 'utf8');
      }
      yield '],"errors":null}';
    })(),
    { objectMode: false },
  );
}

export function failure(errors: ApiErrorBody | null): Envelope<never> {
  return { success: false, data: null, errors };
}

/** Sends an error answer in the envelope, with the backend's error identifier. */
export function sendFailure(reply: FastifyReply, status: number, id: string, message: string): FastifyReply {
  return reply.code(status).send(failure({ id, message }));
}

/** A refusal that a route throws; the error handler sends it in the envelope. */
export class ShopError extends Error {
  constructor(
    readonly status: number,
    readonly id: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, id = 'VALIDATION_ERROR') => new ShopError(400, id, message);
export const notFound = (id: string, message: string) => new ShopError(404, id, message);
export const forbidden = (message: string) => new ShopError(403, 'FORBIDDEN', message);
