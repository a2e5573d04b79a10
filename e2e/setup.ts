import { rmSync } from 'node:fs';
import path from 'node:path';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { generateAdminKey } from '../server/settings';
import { chromiumMissingMessage, findChromium } from './chromium';
import { appOrigin, handedTestBuild, makeTestBuild, testBuildSettings } from './test_build';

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

/**
 * Serves the app built for the tests (the one `npm test` handed over, or one built here) with the
 * local shop backend it was built against.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error(chromiumMissingMessage);

  const handed = handedTestBuild();
  const built = handed ?? (await makeTestBuild());
  const appUrl = appOrigin(built.appPort);
  const adminKey = generateAdminKey();
  // Share links lead back to the app served here: the shortener takes those.
  const backend = await buildServer({
    allowedOrigins: [appUrl],
    linkPrefixes: [appUrl],
    adminKey,
    log: () => {},
  });
  const backendUrl = await backend.listen({ host: '127.0.0.1', port: built.backendPort });
  // The build's server reads its settings as the build did.
  Object.assign(process.env, testBuildSettings(built));
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: built.outDir },
    preview: { host: '127.0.0.1', port: built.appPort, strictPort: true, open: false },
  });

  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backendUrl);
  project.provide('adminKey', adminKey);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await server.close();
    await backend.close();
    // A handed build belongs to whoever made it.
    if (!handed) rmSync(built.outDir, { recursive: true, force: true });
  };
}
