import type { BrowserContext } from 'playwright-core';
import { inject } from 'vitest';
import { buildServer } from '../../server/app';
import { generateAdminKey } from '../../server/settings';
import { adminRequest } from './admin';

/**
 * A local shop backend of one test's own, seeded with the demo shop: fault switches and store
 * versions set on it reach no other test. `attach` sends a browser context's requests for the
 * shared backend (whose address the built app carries) to this one instead.
 */
export interface PrivateBackend {
  readonly url: string;
  readonly adminKey: string;
  /** Calls an admin route of this backend (`path` under `/admin/`), failing on a refusal. */
  admin(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: object): Promise<unknown>;
  /** Turns a fault switch on (see the README's fault switches). */
  fault(rule: FaultRule): Promise<void>;
  /** Turns every fault switch off. */
  clearFaults(): Promise<void>;
  attach(context: BrowserContext): Promise<void>;
  close(): Promise<void>;
}

export interface FaultRule {
  readonly path: string;
  readonly method?: string;
  readonly kind: 'slow' | 'status' | 'non-json' | 'success-false' | 'data-null' | 'drop';
  readonly times: number;
  readonly delayMs?: number;
  readonly status?: number;
  readonly errorId?: string;
  readonly message?: string;
}

export async function startPrivateBackend(
  options: { storeVersion?: string; demoSmsCode?: string | null } = {},
): Promise<PrivateBackend> {
  const adminKey = generateAdminKey();
  const shared = inject('backendUrl');
  const server = await buildServer({
    allowedOrigins: [inject('appUrl')],
    linkPrefixes: [inject('appUrl')],
    adminKey,
    log: () => {},
    // Its answers name the shared backend's address (pictures, the payment page), which the app may
    // reach and the page's policy allows, and which `attach` leads here.
    publicOrigin: shared,
    ...options,
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  const admin: PrivateBackend['admin'] = (method, path, body) =>
    adminRequest({ url, adminKey }, method, path, body);
  return {
    url,
    adminKey,
    admin,
    fault: async (rule) => void (await admin('POST', 'faults', rule)),
    clearFaults: async () => void (await admin('DELETE', 'faults')),
    attach: async (context) => {
      // The app keeps its own origin and the backend's address; only where it lands changes.
      await context.route(
        (address) => address.origin === shared,
        (route) => route.continue({ url: url + route.request().url().slice(shared.length) }),
      );
    },
    close: () => server.close(),
  };
}
