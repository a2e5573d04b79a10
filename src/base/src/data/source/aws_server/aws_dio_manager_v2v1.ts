import type { HttpResponse } from '../../../../../platform/http';
import { AwsDioManager } from './aws_dio_manager';
import { BackendClient, type BackendBody, type BackendClientDeps } from './backend_client';

/** The client of version 2.1 of the backend interface, which carries the basket synchronisation. */
export class AwsDioManagerV2v1 extends BackendClient {
  /** Base address of version 2.1, set by the per-build configuration. */
  static awsUrlV2v1 = '';
  private static shared: AwsDioManagerV2v1 | undefined;

  static get instance(): AwsDioManagerV2v1 {
    return (AwsDioManagerV2v1.shared ??= new AwsDioManagerV2v1());
  }

  static configureAws(deps: BackendClientDeps): void {
    AwsDioManagerV2v1.instance.configure(deps);
  }

  /** Sets up this client: base address, time-outs, request log and token interceptor; no version header. */
  configure(deps: BackendClientDeps, baseUrl = AwsDioManagerV2v1.awsUrlV2v1): void {
    this.setUp(
      {
        baseUrl,
        tenant: deps.tenant ?? (() => AwsDioManager.awsCompanyId),
        connectTimeout: 20_000,
        sendTimeout: 30_000,
        receiveTimeout: 60_000,
      },
      deps,
    );
  }

  post(path: string, body?: BackendBody): Promise<HttpResponse> {
    return this.send('POST', path, body);
  }
}
