export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * A request body: a plain object or array is sent as JSON, a text as it is (as JSON unless a
 * content type is set), FormData as multipart form data.
 */
export type HttpBody = object | string | FormData | undefined;

/** How the answer body is handed on: decoded JSON (when the answer says it is JSON) or text. */
export type ResponseType = 'json' | 'text';

/** Settings of a client that every request starts from. */
export interface BaseOptions {
  baseUrl: string;
  /** Milliseconds until the answer's headers arrive, for a request without a body; 0: no limit. */
  connectTimeout: number;
  /** Milliseconds until the answer's headers arrive, for a request with a body; 0: no limit. */
  sendTimeout: number;
  /** Milliseconds for the answer body once its headers arrived; 0: no limit. */
  receiveTimeout: number;
  /** Headers sent with every request. */
  headers: Readonly<Record<string, string>>;
}

/** One request as it travels through the interceptor chain; interceptors may change it. */
export interface HttpRequest {
  method: HttpMethod;
  baseUrl: string;
  /** Relative to `baseUrl`, or a full address. The query is part of it, in the caller's order. */
  path: string;
  headers: Headers;
  body: HttpBody;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  responseType: ResponseType;
  signal?: AbortSignal;
  /** Interceptors' own marks on a request (for example that it is a repeat). */
  extra: Record<string, unknown>;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Headers;
  /** Decoded JSON, text, or null for an empty body. */
  data: T;
  request: HttpRequest;
}

/** The full address of a request: the base address followed by its path, unless the path is one. */
export function requestUrl(request: Pick<HttpRequest, 'baseUrl' | 'path'>): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(request.path) ? request.path : request.baseUrl + request.path;
}

/** A copy that can be sent again without sharing headers or marks with the original. */
export function copyRequest(request: HttpRequest): HttpRequest {
  return { ...request, headers: new Headers(request.headers), extra: { ...request.extra } };
}
