// The HTTP client: interceptor chain, locks, repeats, time-outs and failure kinds.
export { HttpClient, platformNativeHttp, type HttpClientSettings, type RequestInit } from './http_client';
export { HttpError, type HttpErrorKind } from './http_error';
export { HttpLock } from './http_lock';
export {
  copyRequest,
  requestUrl,
  type BaseOptions,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type ResponseType,
} from './http_types';
export type { Interceptor } from './interceptor';
export { mimeTypeOf } from './mime_type';
