import { requestUrl, type HttpError, type HttpRequest, type Interceptor } from '../../../../../platform/http';
import type { LogSink } from './http_log';

/**
 * Writes every request's method and address before it is sent, and every failure with its
 * address. Headers and bodies are never written: they carry the token and the customer's data.
 */
export class RequestLogInterceptor implements Interceptor {
  constructor(private readonly log: LogSink) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.log(`--> ${request.method} ${requestUrl(request)}`);
    return request;
  }

  onError(error: HttpError): HttpError {
    this.log(`<-- ${error.kind} ${requestUrl(error.request)}`);
    return error;
  }
}
