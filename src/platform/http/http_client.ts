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
 * Fetch cannot see the connection or the upload, so the time-outs are measured as it can: until
 * the answer's headers arrive a request without a body is limited by `connectTimeout` and one
 * with a body by `sendTimeout`; the answer body is limited by `receiveTimeout`.
 */
export class HttpClient {
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  readonly responseLock = new HttpLock();
  readonly errorLock = new HttpLock();
  private readonly transport: typeof fetch;
  private readonly decodeJson: (text: string) => unknown;

  constructor(settings: HttpClientSettings = {}) {
    this.options = { ...noOptions, ...settings.options };
    this.transport = settings.transport ?? ((input, init) => globalThis.fetch(input, init));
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
    let timedOut: HttpErrorKind | undefined;
    const arm = (kind: HttpErrorKind, ms: number) =>
      ms > 0
        ? setTimeout(() => {
            timedOut = kind;
            abort.abort();
          }, ms)
        : undefined;
    const fail = (error: unknown, response?: HttpResponse): HttpError => {
      if (timedOut) return new HttpError(timedOut, request, timeoutMessage(timedOut, request), response);
      if (request.signal?.aborted) return cancelled(request);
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
      const { body, contentType } = encodeBody(request.body);
      const headers = new Headers(request.headers);
      if (contentType && !headers.has('content-type')) headers.set('content-type', contentType);
      const hasBody = body !== undefined;
      let timer = hasBody
        ? arm('sendTimeout', request.sendTimeout)
        : arm('connectTimeout', request.connectTimeout);
      let answer: Response;
      try {
        answer = await this.transport(requestUrl(request), {
          method: request.method,
          headers,
          body,
          signal: abort.signal,
        });
      } catch (error) {
        throw fail(error);
      } finally {
        clearTimeout(timer);
      }

      timer = arm('receiveTimeout', request.receiveTimeout);
      let text: string;
      try {
        text = await answer.text();
      } catch (error) {
        throw fail(error);
      } finally {
        clearTimeout(timer);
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
      request.signal?.removeEventListener('abort', onCancel);
    }
  }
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
  const limit =
    kind === 'connectTimeout'
      ? request.connectTimeout
      : kind === 'sendTimeout'
        ? request.sendTimeout
        : request.receiveTimeout;
  return `No ${kind === 'receiveTimeout' ? 'answer body' : 'answer'} within ${limit} ms`;
}
