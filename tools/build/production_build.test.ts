/*
 * Runs the project's own Vite configuration twice with production settings: once writing to a
 * temporary folder, where the source maps tell which vendor packages went into the scripts, and
 * once with a setting blanked, where the build must reject. Both tests put their settings into
 * `process.env`, which the suite captures before they run and puts back after the last one.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

// Stand-in values of the vendor's project; nothing is asked of the vendor while building.
const productionSettings = {
  VITE_SERVICES: 'production',
  VITE_BACKEND_HOST: 'shop.example.com',
  VITE_LINK_PREFIX: 'https://links.example.com',
  VITE_LINK_SHORTENER_URL: 'https://links.example.com/shorten',
  VITE_PLATFORM_SITE_URL: 'https://platform.example.com',
  VITE_FIREBASE_API_KEY: 'stand-in-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'stand-in.example.com',
  VITE_FIREBASE_PROJECT_ID: 'stand-in',
  VITE_FIREBASE_STORAGE_BUCKET: 'stand-in.example.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
  VITE_FIREBASE_VAPID_KEY: 'stand-in-push-key',
};

describe('a production build', () => {
  let outDir: string | undefined;
  // The build reads its settings from the environment; the files run after this one read theirs.
  const environment = Object.fromEntries(
    Object.keys(productionSettings).map((key) => [key, process.env[key]]),
  );
  afterAll(async () => {
    // A variable that was unset before has to be deleted: assigning undefined to an entry of
    // `process.env` stores the text "undefined", which later readers would take for a value.
    for (const [key, value] of Object.entries(environment)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    // Still undefined when the first test was filtered out or failed before its folder was made.
    if (!outDir) return;
    await rm(outDir, { recursive: true, force: true });
    await rm(`${outDir}-maps`, { recursive: true, force: true });
  });

  it(
    "holds the vendor's SDK in chunks loaded on demand, and the push worker",
    { timeout: 120_000 },
    async () => {
      outDir = await mkdtemp(join(tmpdir(), 'ravenmart-production-'));
      Object.assign(process.env, productionSettings);
      // The build's own check fails it when vendor code sits in what the first screen loads.
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
      // The source maps are written beside the build, not into it.
      const maps = join(`${outDir}-maps`, 'assets');
      const files = await readdir(maps);
      const sources = await Promise.all(
        files
          .filter((file) => file.endsWith('.js.map'))
          .map(
            async (file) =>
              (
                JSON.parse(await readFile(join(maps, file), 'utf8')) as {
                  sources: string[];
                }
              ).sources,
          ),
      );
      const all = sources.flat();
      for (const vendor of [
        '@firebase/auth',
        '@firebase/storage',
        '@capacitor-firebase/authentication',
        '@capacitor-firebase/storage',
      ]) {
        expect(all.some((source) => source.includes(`node_modules/${vendor}/`))).toBe(true);
      }
      await expect(readFile(join(outDir, 'firebase-messaging-sw.js'), 'utf8')).resolves.toContain(
        'Push messages',
      );
    },
  );

  it('fails without a setting, naming it', async () => {
    // The settings are assigned again so that this test does not lean on the first one having run;
    // the later object wins, so only the project id is blank.
    Object.assign(process.env, productionSettings, { VITE_FIREBASE_PROJECT_ID: '' });
    await expect(
      build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { write: false } }),
    ).rejects.toThrow('VITE_FIREBASE_PROJECT_ID');
  });
});
