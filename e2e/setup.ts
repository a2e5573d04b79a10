import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { generateAdminKey } from '../server/settings';
import { chromiumMissingMessage, findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served. */
    appUrl: string;
    /** Origin of the local shop backend the app was built against. */
    backendUrl: string;
    /** Key of that backend's admin routes (header "x-admin-key"). */
    adminKey: string;
    chromiumPath: string;
  }
}

const root = path.resolve(import.meta.dirname, '..');

/** Builds the app against a local shop backend on a free port and serves both for the tests. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(chromiumMissingMessage);

  const [backendPort, appPort] = [await freePort(), await freePort()];
  const appUrl = `http://127.0.0.1:${appPort}`;
  const adminKey = generateAdminKey();
  // Share links lead back to the app served here: the shortener takes those.
  const backend = await buildServer({
    allowedOrigins: [appUrl],
    linkPrefixes: [appUrl],
    adminKey,
    log: () => {},
  });
  const backendUrl = await backend.listen({ host: '127.0.0.1', port: backendPort });

  const outDir = mkdtempSync(path.join(tmpdir(), 'ravenmart-e2e-'));
  process.env['VITE_BACKEND_HOST'] = '127.0.0.1';
  process.env['VITE_BACKEND_PORT'] = String(backendPort);
  // Share links lead back to the app served here.
  process.env['VITE_LINK_PREFIX'] = appUrl;
  // The tests drive what customers get: a production build, not the development one that the test
  // runner's NODE_ENV would otherwise give (React's development build and its doubled effects).
  const testEnvironment = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    process.env['NODE_ENV'] = testEnvironment;
  }
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, open: false },
  });

  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backendUrl);
  project.provide('adminKey', adminKey);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await server.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}
