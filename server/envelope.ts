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

/** How many items of a long list are written before the other requests get a turn. */
const itemsPerTurn = 200;

/**
 * The envelope of a list as JSON text, the same as `ok` gives, written a slice at a time: a long
 * list does not hold the other requests up while it is made.
 */
export async function okListText<T>(items: readonly T[], toJson: (item: T) => unknown): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < items.length; start += itemsPerTurn) {
    if (start) await new Promise((resolve) => setImmediate(resolve));
    for (const item of items.slice(start, start + itemsPerTurn)) parts.push(JSON.stringify(toJson(item)));
  }
  return `{"success":true,"data":[${parts.join(',')}],"errors":null}`;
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
