import type { HttpRequest, Interceptor } from '../../../../../platform/http';

/** The app version the backend sees in every version-2 request. */
export const appVersion = '1.5';

/**
 * What a version-2 request accepts: the backend's JSON, with the app's version as a parameter.
 * A header of its own ("AppVersion") would make the browser ask the backend first, before every
 * call of a first start, whether it may send it; an accepted type it sends without asking.
 */
export const acceptWithVersion = `application/json; AppVersion=${appVersion}`;

export class VersionInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('Accept', acceptWithVersion);
    return request;
  }
}
