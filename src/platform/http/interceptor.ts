import type { HttpError } from './http_error';
import type { HttpRequest, HttpResponse } from './http_types';

/**
 * One link of a client's chain. Steps run in the order the interceptors were added:
 * - `onRequest` returns the request to send on, or an answer that ends the request at once
 *   (the remaining request steps and all answer steps are skipped); throwing sends the failure
 *   through the failure steps.
 * - `onResponse` returns the answer to hand on; throwing sends the failure through the failure steps.
 * - `onError` returns the failure to hand on, or an answer that resolves the request
 *   (the remaining failure steps are skipped).
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest | HttpResponse> | HttpRequest | HttpResponse;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(error: HttpError): Promise<HttpError | HttpResponse> | HttpError | HttpResponse;
}
