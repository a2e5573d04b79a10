import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import type { TestProject } from 'vitest/node';
import { generateAdminKey } from '../server/settings';
import { chromiumMissingMessage, findTestChromium } from './chromium';
import {
  adminKeyVariable,
  appOrigin,
  handedTestBuild,
  makeTestBuild,
  testBuildVariable,
  type TestBuild,
} from './test_build';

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

/**
 * Starts e2e/app_server.ts for `build`; answers the backend's address once both servers listen,
 * and a function that ends the process.
 */
async function startAppServer(
  build: TestBuild,
  adminKey: string,
): Promise<{ backendUrl: string; stop: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, 'app_server.ts')],
    {
      env: { ...process.env, [testBuildVariable]: JSON.stringify(build), [adminKeyVariable]: adminKey },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.stdin?.end();
    await exited;
  };
  const lines = createInterface({ input: child.stdout! });
  const backendUrl = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      if (line.startsWith('ready ')) resolve(line.slice('ready '.length));
      else console.log(line);
    });
    void exited.then(() =>
      reject(new Error('The app server of the end-to-end tests ended before it was ready')),
    );
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { backendUrl, stop };
}

/**
 * Serves the app built for the tests (the one `npm test` handed over, or one built here) with the
 * local shop backend it was built against.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findTestChromium();
  if (!chromiumPath) throw new Error(chromiumMissingMessage);

  const handed = handedTestBuild();
  const built = handed ?? (await makeTestBuild());
  const adminKey = generateAdminKey();
  const server = await startAppServer(built, adminKey);

  project.provide('appUrl', appOrigin(built.appPort));
  project.provide('backendUrl', server.backendUrl);
  project.provide('adminKey', adminKey);
  project.provide('chromiumPath', chromiumPath);

  return async () => {
    await server.stop();
    // A handed build belongs to whoever made it.
    if (!handed) rmSync(built.outDir, { recursive: true, force: true });
  };
}
