import { BackendClient, type BackendBody, type BackendClientDeps } from './backend_client';
import type { HttpResponse } from '../../../../../platform/http';
import { VersionInterceptor } from './version_interceptor';

/** The client of version 2 of the backend interface, which carries every operation but one. */
export class AwsDioManager extends BackendClient {
  /** Base address of version 2, set by the per-build configuration. */
  static awsUrl = '';
  /** The tenant identifier that every backend path carries. */
  static awsCompanyId = '';
  private static shared: AwsDioManager | undefined;

  static get instance(): AwsDioManager {
    return (AwsDioManager.shared ??= new AwsDioManager());
  }

  /** Sets up the process's client; called once at start-up. */
  static configureAws(deps: BackendClientDeps): void {
    AwsDioManager.instance.configure(deps);
  }

  /** Sets up this client: base address, time-outs, request log, token and version interceptors. */
  configure(deps: BackendClientDeps, baseUrl = AwsDioManager.awsUrl): void {
    this.setUp(
      {
        baseUrl,
        tenant: deps.tenant ?? (() => AwsDioManager.awsCompanyId),
        connectTimeout: 60_000,
        sendTimeout: 60_000,
        receiveTimeout: 60_000,
        versionHeader: new VersionInterceptor(),
      },
      deps,
    );
  }

  get(path: string): Promise<HttpResponse> {
    this.writeAddress(path);
    return this.send('GET', path);
  }

  post(path: string, body?: BackendBody): Promise<HttpResponse> {
    return this.send('POST', path, body);
  }

  put(path: string, body?: BackendBody): Promise<HttpResponse> {
    return this.send('PUT', path, body);
  }

  delete(path: string): Promise<HttpResponse> {
    return this.send('DELETE', path);
  }
}
