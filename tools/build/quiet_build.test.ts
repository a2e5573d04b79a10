/*
 * Checks two things about the project as it stands on disk: that a full build logs no warning, and
 * that no locked package declares a Node range shutting out the lowest version package.json
 * allows. Both tests gather the offenders in a list and compare it with an empty one, so a failure
 * shows what they are.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { minVersion, satisfies } from 'semver';
import { build, createLogger } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

interface LockFile {
  readonly packages: Readonly<Record<string, { readonly version?: string; readonly engines?: unknown }>>;
}

describe('what a newcomer sees', () => {
  let outDir: string | undefined;
  afterAll(async () => {
    if (!outDir) return;
    await rm(outDir, { recursive: true, force: true });
    await rm(`${outDir}-maps`, { recursive: true, force: true });
  });

  it('the build prints no warning', { timeout: 120_000 }, async () => {
    outDir = await mkdtemp(join(tmpdir(), 'ravenmart-quiet-'));
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Both methods are replaced, as a message sent through `warnOnce` would otherwise miss the
    // list.
    logger.warn = (message) => void warnings.push(message);
    logger.warnOnce = (message) => void warnings.push(message);
    // As `npm run build` makes it: the test runner's NODE_ENV would give React's development build.
    const testEnvironment = process.env['NODE_ENV'];
    process.env['NODE_ENV'] = 'production';
    try {
      await build({ root, customLogger: logger, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    } finally {
      process.env['NODE_ENV'] = testEnvironment;
    }
    expect(warnings).toEqual([]);
  });

  it('every package of the lock file runs on the oldest Node the project names', async () => {
    const project = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
      engines: { node: string };
    };
    // The lowest version the range admits: `>=20.19.0` gives 20.19.0.
    const oldest = minVersion(project.engines.node)!.version;
    const lock = JSON.parse(await readFile(join(root, 'package-lock.json'), 'utf8')) as LockFile;
    const refusing = Object.entries(lock.packages)
      .filter(([name]) => name !== '')
      .flatMap(([name, entry]) => {
        // An entry without `engines`, or with one of another shape such as an array, gives no
        // range and passes.
        const engines = entry.engines as { node?: unknown } | undefined;
        const wanted = typeof engines?.node === 'string' ? engines.node : undefined;
        // With 20.19.0 as the oldest, a package wanting `>=22` is listed and one wanting `>=18` is
        // dropped.
        return wanted && !satisfies(oldest, wanted) ? [`${name}@${entry.version}: node ${wanted}`] : [];
      });
    expect(refusing).toEqual([]);
  });
});
