import type { HttpRequest, Interceptor } from '../../../../../platform/http';

/** The app version the backend sees in every version-2 request. */
export const appVersion = '1.5';

export class VersionInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('AppVersion', appVersion);
    return request;
  }
}
