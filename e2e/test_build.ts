// The build the end-to-end tests drive: a production build against the test run's own local
// backend, its share links leading back to where the build is served. `npm test` makes it once
// for both the size check and the end-to-end tests; `npm run test:e2e` alone makes its own.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');

/** A build for the tests, and the two loopback ports it was made for. */
export interface TestBuild {
  readonly outDir: string;
  /** Where the local shop backend must listen: the build calls it there. */
  readonly backendPort: number;
  /** Where the build must be served: its share links lead there. */
  readonly appPort: number;
}

/** The variable by which `npm test` hands its build to the end-to-end run. */
export const testBuildVariable = 'RAVENMART_E2E_BUILD';

/** The variable that carries the admin key of the shared backend to e2e/app_server.ts. */
export const adminKeyVariable = 'RAVENMART_E2E_ADMIN_KEY';

/**
 * The settings a build for the tests is made with, which the server of the build reads too (its
 * page policy names the backend): the local backend of the run, and share links that lead back to
 * where the build is served.
 */
export function testBuildSettings(build: Pick<TestBuild, 'backendPort' | 'appPort'>): Record<string, string> {
  return {
    VITE_BACKEND_HOST: '127.0.0.1',
    VITE_BACKEND_PORT: String(build.backendPort),
    VITE_LINK_PREFIX: appOrigin(build.appPort),
  };
}

/** Builds the app for the tests into a fresh temporary folder, for two free loopback ports. */
export async function makeTestBuild(): Promise<TestBuild> {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const outDir = mkdtempSync(path.join(tmpdir(), 'ravenmart-e2e-'));
  const settings = testBuildSettings({ backendPort, appPort });
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  // The tests drive what customers get: a production build, not the development one that the test
  // runner's NODE_ENV would otherwise give (React's development build and its doubled effects).
  process.env['NODE_ENV'] = 'production';
  try {
    await build({
      root,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    for (const key of [...Object.keys(settings), 'NODE_ENV']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return { outDir, backendPort, appPort };
}

/** The build handed over by `npm test`, if any. */
export function handedTestBuild(env: NodeJS.ProcessEnv = process.env): TestBuild | undefined {
  const handed = env[testBuildVariable];
  return handed ? (JSON.parse(handed) as TestBuild) : undefined;
}

export const appOrigin = (port: number) => `http://127.0.0.1:${port}`;

export function freePort(): Promise<number> {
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

// Run as a script, it builds and prints the build's description as its last line.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(JSON.stringify(await makeTestBuild()));
}
