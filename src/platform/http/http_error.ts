import type { HttpRequest, HttpResponse } from './http_types';

/** Why a request did not complete with a successful answer. */
export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** An answer with a status outside 200 to 299; the answer is attached. */
  | 'badResponse'
  | 'cancel'
  /** No connection, name lookup, refused or untrusted connection, an unreadable body, … */
  | 'other';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** Wraps anything thrown inside the chain, so error interceptors always see an HttpError. */
  static from(error: unknown, request: HttpRequest): HttpError {
    if (error instanceof HttpError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new HttpError('other', request, message, undefined, { cause: error });
  }
}
