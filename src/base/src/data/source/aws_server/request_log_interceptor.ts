import { requestUrl, type HttpError, type HttpRequest, type Interceptor } from '../../../../../platform/http';
import { logAddress, type LogSink } from './http_log';

/**
 * Writes every request's method and address before it is sent, and every failure with its
 * address. Headers and bodies are never written: they carry the token and the customer's data.
 */
export class RequestLogInterceptor implements Interceptor {
  /** `release`: query values hidden, as in every line of a release build. */
  constructor(
    private readonly log: LogSink,
    private readonly release = false,
  ) {}

  onRequest(request: HttpRequest): HttpRequest {
    this.log(`--> ${request.method} ${logAddress(requestUrl(request), this.release)}`);
    return request;
  }

  onError(error: HttpError): HttpError {
    this.log(`<-- ${error.kind} ${logAddress(requestUrl(error.request), this.release)}`);
    return error;
  }
}
