import type { TestProject } from 'vitest/node';
import { buildServer } from '../../server/app';

/** Starts one local shop backend on a free loopback port for the whole test run. */
export default async function setup(project: TestProject) {
  const app = await buildServer({ allowedOrigins: [] });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('backendUrl', address);
  return async () => {
    await app.close();
  };
}
