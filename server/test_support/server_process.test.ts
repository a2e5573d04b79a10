/*
 * Starts the real backend in child processes and checks how they start, end and run from a bundle.
 * A fresh data directory is made before each test and reaches the server through its environment.
 * The helper module keeps its running children in one shared map, which lets the cleanup end
 * servers whose handle a test never received.
 */
import { access, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeAppId } from '../services/store_pages';
import { bundleServer, startServerProcess, stopServerProcesses } from './server_process';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ravenmart-process-'));
});
afterEach(async () => {
  // Ends the processes before their data directory is deleted, so none is still using it.
  await stopServerProcesses();
  await rm(dataDir, { recursive: true, force: true });
});

const env = () => ({ DATA_DIR: dataDir, ADMIN_KEY: 'process-test-admin-key-01' });

describe('stopServerProcesses', () => {
  it('ends a server still starting, whose handle nobody holds yet', async () => {
    // Not awaited on purpose: the child enters the shared map before the start first waits, so the
    // stop below already finds it.
    const starting = startServerProcess(env());
    await stopServerProcesses();
    await expect(starting).rejects.toThrow('The server ended before it listened');
  });

  it('ends a server that listens, and leaves nothing to end after it', async () => {
    const server = await startServerProcess(env());
    await stopServerProcesses();
    expect(server.child.signalCode).toBe('SIGKILL');
    await expect(fetch(server.url)).rejects.toThrow();
    // The ended child has left the map by now, so this call has nothing to wait for.
    await stopServerProcesses();
  });
});

describe('bundleServer', () => {
  it('starts the backend as from its sources: its catalogue, its pictures and its version', async () => {
    const bundle = await bundleServer();
    try {
      const server = await bundle.start(env());
      const offers = await fetch(`${server.url}/api/v2/companies/ravenmart/offers/get-new-offers`);
      expect(((await offers.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
      const picture = await fetch(`${server.url}/files/pictures/banners/box-new-year.svg`);
      expect(picture.status).toBe(200);
      const { version } = JSON.parse(
        await readFile(new URL('../../package.json', import.meta.url), 'utf8'),
      ) as {
        version: string;
      };
      const lookup = await fetch(`${server.url}/lookup?bundleId=${storeAppId}`);
      expect(((await lookup.json()) as { results: { version: string }[] }).results[0]?.version).toBe(version);
    } finally {
      await stopServerProcesses();
      await bundle.remove();
    }
  });

  it('leaves no file behind once removed, and each bundle is a file of its own', async () => {
    // The file counter goes up before the build is awaited, so two builds running at once still
    // get different names.
    const [first, second] = await Promise.all([bundleServer(), bundleServer()]);
    expect(first.file).not.toBe(second.file);
    await first.remove();
    await expect(access(first.file)).rejects.toThrow();
    await access(second.file);
    await second.remove();
  });
});
