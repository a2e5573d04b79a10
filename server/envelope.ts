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
