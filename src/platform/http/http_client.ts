import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { nativeFetch, type NativeHttp } from '../device/native_http';
import { HttpError, type HttpErrorKind } from './http_error';
import { HttpLock } from './http_lock';
import type { Interceptor } from './interceptor';
import {
  requestUrl,
  type BaseOptions,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type ResponseType,
} from './http_types';

export interface RequestInit {
  method?: HttpMethod;
  body?: HttpBody;
  headers?: Readonly<Record<string, string>>;
  responseType?: ResponseType;
  signal?: AbortSignal;
  extra?: Record<string, unknown>;
}

export interface HttpClientSettings {
  options?: Partial<BaseOptions>;
  /** Defaults to the global fetch. */
  transport?: typeof fetch;
  /**
   * The phone's own HTTP stack (Capacitor's), which sees the connection: requests without a form
   * go through it with its connect and read time-outs. Forms still go through `transport`.
   */
  nativeHttp?: NativeHttp;
  /** Decodes JSON answer bodies; defaults to JSON.parse. */
  decodeJson?: (text: string) => unknown;
}

const noOptions: BaseOptions = {
  baseUrl: '',
  connectTimeout: 0,
  sendTimeout: 0,
  receiveTimeout: 0,
  headers: {},
};

/**
 * An HTTP client over fetch with an ordered interceptor chain (see `Interceptor`), an answer
 * lock and a failure lock, and time-outs. Answers outside 200 to 299 are failures of the kind
 * `badResponse`.
 *
 * Fetch cannot see the connection or the upload: a refused connection fails at once, and a slow
 * one cannot be told from a slow answer. So over fetch the whole answer is awaited within
 * `receiveTimeout` and a time-out is a receive time-out. Over the phone's own HTTP (`nativeHttp`)
 * the connection is limited by `connectTimeout` and the answer by `receiveTimeout`, each failing
 * with its own kind; nothing there limits the upload apart.
 */
export class HttpClient {
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  readonly responseLock = new HttpLock();
  readonly errorLock = new HttpLock();
  private readonly transport: typeof fetch;
  readonly nativeHttp: NativeHttp | undefined;
  private readonly decodeJson: (text: string) => unknown;

  constructor(settings: HttpClientSettings = {}) {
    this.options = { ...noOptions, ...settings.options };
    this.transport = settings.transport ?? ((input, init) => globalThis.fetch(input, init));
    this.nativeHttp = settings.nativeHttp;
    this.decodeJson = settings.decodeJson ?? JSON.parse;
  }

  get(path: string, init: Omit<RequestInit, 'method' | 'body'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...init, method: 'GET' });
  }

  post(
    path: string,
    body?: HttpBody,
    init: Omit<RequestInit, 'method' | 'body'> = {},
  ): Promise<HttpResponse> {
    return this.request(path, { ...init, method: 'POST', body });
  }

  put(path: string, body?: HttpBody, init: Omit<RequestInit, 'method' | 'body'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...init, method: 'PUT', body });
  }

  delete(path: string, init: Omit<RequestInit, 'method' | 'body'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...init, method: 'DELETE' });
  }

  /** Builds a request from the client's options and sends it through the chain. */
  request(path: string, init: RequestInit = {}): Promise<HttpResponse> {
    const headers = new Headers(this.options.headers);
    for (const [name, value] of Object.entries(init.headers ?? {})) headers.set(name, value);
    return this.fetch({
      method: init.method ?? 'GET',
      baseUrl: this.options.baseUrl,
      path,
      headers,
      body: init.body,
      connectTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
      responseType: init.responseType ?? 'json',
      signal: init.signal,
      extra: { ...init.extra },
    });
  }

  /** Sends a prepared request through the whole chain; used to repeat a request as well. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    let current = request;
    let failure: HttpError;
    try {
      for (const interceptor of this.interceptors) {
        if (!interceptor.onRequest) continue;
        const next = await interceptor.onRequest(current);
        if (isResponse(next)) return next;
        current = next;
      }
      let response = await this.send(current);
      await this.responseLock.whenFree();
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (error) {
      failure = HttpError.from(error, current);
    }
    await this.errorLock.whenFree();
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let next: HttpError | HttpResponse;
      try {
        next = await interceptor.onError(failure);
      } catch (error) {
        next = HttpError.from(error, failure.request);
      }
      if (isResponse(next)) return next;
      failure = next;
    }
    throw failure;
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw cancelled(request);
    const abort = new AbortController();
    const onCancel = () => abort.abort();
    request.signal?.addEventListener('abort', onCancel, { once: true });
    const { body, contentType } = encodeBody(request.body);
    const native = this.nativeHttp && !(typeof FormData !== 'undefined' && body instanceof FormData);
    let timedOut = false;
    // Over fetch one limit covers the whole answer; the phone's HTTP keeps its own.
    const timer =
      !native && request.receiveTimeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.receiveTimeout)
        : undefined;
    const started = Date.now();
    const fail = (error: unknown, response?: HttpResponse): HttpError => {
      if (timedOut)
        return new HttpError('receiveTimeout', request, timeoutMessage('receiveTimeout', request), response);
      if (request.signal?.aborted) return cancelled(request);
      const kind = native ? nativeTimeout(error, request, Date.now() - started) : undefined;
      if (kind)
        return new HttpError(kind, request, timeoutMessage(kind, request), response, { cause: error });
      return new HttpError(
        'other',
        request,
        error instanceof Error ? error.message : String(error),
        response,
        {
          cause: error,
        },
      );
    };

    try {
      const headers = new Headers(request.headers);
      if (contentType && !headers.has('content-type')) headers.set('content-type', contentType);
      const transport = native
        ? nativeFetch(this.nativeHttp!, {
            connectTimeout: request.connectTimeout,
            readTimeout: request.receiveTimeout,
          })
        : this.transport;
      let answer: Response;
      let text: string;
      try {
        answer = await transport(requestUrl(request), {
          method: request.method,
          headers,
          body,
          signal: abort.signal,
        });
        text = await answer.text();
      } catch (error) {
        throw fail(error);
      }

      const ok = answer.status >= 200 && answer.status <= 299;
      const response: HttpResponse = {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        data: text,
        request,
      };
      if (request.responseType === 'json' && text === '') response.data = null;
      else if (request.responseType === 'json' && isJson(answer.headers)) {
        try {
          response.data = this.decodeJson(text);
        } catch (error) {
          // An error answer keeps its body as text; a successful one must be readable.
          if (ok)
            throw new HttpError('other', request, 'The answer body is not valid JSON', response, {
              cause: error,
            });
        }
      }
      if (!ok) {
        throw new HttpError('badResponse', request, `The answer has the status ${answer.status}`, response);
      }
      return response;
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  }
}

/** Capacitor's own HTTP on a phone, none in a browser: the backend clients' `nativeHttp`. */
export function platformNativeHttp(): NativeHttp | undefined {
  return Capacitor.isNativePlatform() ? CapacitorHttp : undefined;
}

/**
 * Which time-out the phone's HTTP stack ran into, by what it reported: Android names its
 * time-outs SocketTimeoutException and says "connect" for the connection; iOS says only that the
 * request timed out, and then a failure before the read time-out could pass was the connection.
 */
function nativeTimeout(error: unknown, request: HttpRequest, elapsedMs: number): HttpErrorKind | undefined {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  const code = String((cause as { code?: unknown } | undefined)?.code ?? '');
  const message = cause instanceof Error ? cause.message : String(cause);
  const timeout = /timeout/i.test(code) || /time(d)? ?out/i.test(message);
  if (!timeout) return undefined;
  if (/connect/i.test(message)) return 'connectTimeout';
  if (/read/i.test(message)) return 'receiveTimeout';
  return request.receiveTimeout > 0 && elapsedMs < request.receiveTimeout
    ? 'connectTimeout'
    : 'receiveTimeout';
}

function isResponse(value: HttpRequest | HttpResponse | HttpError): value is HttpResponse {
  return !(value instanceof Error) && 'status' in value && 'request' in value;
}

function isJson(headers: Headers): boolean {
  const type = headers.get('content-type')?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

function encodeBody(body: HttpBody): { body?: BodyInit; contentType?: string } {
  if (body === undefined) return {};
  if (typeof FormData !== 'undefined' && body instanceof FormData) return { body };
  if (typeof body === 'string') return { body, contentType: 'application/json; charset=utf-8' };
  return { body: JSON.stringify(body), contentType: 'application/json; charset=utf-8' };
}

function cancelled(request: HttpRequest): HttpError {
  return new HttpError('cancel', request, 'The request was cancelled');
}

function timeoutMessage(kind: HttpErrorKind, request: HttpRequest): string {
  return kind === 'connectTimeout'
    ? `No connection within ${request.connectTimeout} ms`
    : `No answer within ${request.receiveTimeout} ms`;
}
