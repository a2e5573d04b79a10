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

export function failure(errors: ApiErrorBody): Envelope<never> {
  return { success: false, data: null, errors };
}

/** Sends an error answer in the envelope, with the backend's error identifier. */
export function sendFailure(reply: FastifyReply, status: number, id: string, message: string): FastifyReply {
  return reply.code(status).send(failure({ id, message }));
}
