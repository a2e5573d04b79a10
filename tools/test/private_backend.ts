import { buildServer } from '../../server/app';
import { generateAdminKey } from '../../server/settings';

/**
 * A local shop backend of one test file's own. Fault switches are global to a backend, so a
 * file that turns them on must not share the run's backend with files running beside it.
 */
export async function aPrivateBackend(): Promise<{
  url: string;
  adminKey: string;
  close: () => Promise<void>;
}> {
  const adminKey = generateAdminKey();
  const app = await buildServer({ allowedOrigins: [], adminKey, log: () => undefined });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, adminKey, close: () => app.close() };
}
