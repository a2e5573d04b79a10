import { stackOf } from '../../../../../platform/errors';
import {
  HttpClient,
  platformNativeHttp,
  type HttpMethod,
  type HttpResponse,
  type Interceptor,
} from '../../../../../platform/http';
import { parseJson, stringifyJson, type JsonObject } from '../../../core/models/json/json_value';
import { defaultErrorHandling, handleError, type ErrorHandling } from './handle_error';
import { logAddress, type LogSink } from './http_log';
import { RequestLogInterceptor } from './request_log_interceptor';
import { TokenInterceptor, type TokenInterceptorDeps } from './token_interceptor';

/** A request body: a JSON map (written with its numbers' own forms), a ready JSON text, or a form. */
export type BackendBody = JsonObject | string | FormData;

/** What a backend client's chain is built from. */
export type BackendClientDeps = Omit<TokenInterceptorDeps, 'tenant'> & {
  /** The tenant of the token refresh; the per-build one by default. */
  readonly tenant?: () => string;
  /** Where failed requests end; the device language, the error reporter and the console by default. */
  readonly errors?: ErrorHandling;
};

export interface BackendClientSettings {
  readonly baseUrl: string;
  readonly tenant: () => string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  readonly versionHeader?: Interceptor;
}

/**
 * One backend client: its HTTP client with the request log and the token interceptor, and
 * request wrappers that hand every failure to `handleError`.
 */
export abstract class BackendClient {
  readonly dio: HttpClient;
  private errors: ErrorHandling = defaultErrorHandling;
  private log: LogSink = () => {};
  private release = false;

  /** `transport`: what the client sends with; the phone's own HTTP there, the global fetch else. */
  constructor(transport?: typeof fetch) {
    const nativeHttp = transport ? undefined : platformNativeHttp();
    this.dio = new HttpClient({
      decodeJson: parseJson,
      ...(transport ? { transport } : {}),
      ...(nativeHttp ? { nativeHttp } : {}),
    });
  }

  /** Sets the base address and time-outs, then appends the interceptors; once per client. */
  protected setUp(settings: BackendClientSettings, deps: BackendClientDeps): void {
    this.errors = deps.errors ?? defaultErrorHandling;
    this.log = deps.log;
    this.release = deps.release ?? false;
    this.dio.options = {
      ...this.dio.options,
      baseUrl: settings.baseUrl,
      connectTimeout: settings.connectTimeout,
      sendTimeout: settings.sendTimeout,
      receiveTimeout: settings.receiveTimeout,
    };
    this.dio.interceptors.push(
      new RequestLogInterceptor(deps.log, this.release),
      new TokenInterceptor(this.dio, { ...deps, tenant: settings.tenant }),
    );
    if (settings.versionHeader) this.dio.interceptors.push(settings.versionHeader);
  }

  protected writeAddress(path: string): void {
    this.log(logAddress(path, this.release));
  }

  protected async send(method: HttpMethod, path: string, body?: BackendBody): Promise<HttpResponse> {
    try {
      return await this.dio.request(path, {
        method,
        body:
          body === undefined || typeof body === 'string' || body instanceof FormData
            ? body
            : stringifyJson(body),
      });
    } catch (error) {
      handleError(error, stackOf(error), this.errors);
    }
  }
}
