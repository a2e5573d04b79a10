import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app';
import { generateAdminKey } from '../../server/settings';

/** Starts one local shop backend on a free loopback port for the whole test run. */
export default async function setup(project: TestProject) {
  const adminKey = generateAdminKey();
  // The SMS codes of the tests' sign-ins stay out of the test output.
  const app = await buildServer({ allowedOrigins: [], adminKey, log: () => {} });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('backendUrl', address);
  project.provide('adminKey', adminKey);
  return async () => {
    await app.close();
  };
}
