import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServerProcess, stopServerProcesses } from './server_process';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ravenmart-process-'));
});
afterEach(async () => {
  await stopServerProcesses();
  await rm(dataDir, { recursive: true, force: true });
});

const env = () => ({ DATA_DIR: dataDir, ADMIN_KEY: 'process-test-admin-key-01' });

describe('stopServerProcesses', () => {
  it('ends a server still starting, whose handle nobody holds yet', async () => {
    const starting = startServerProcess(env());
    await stopServerProcesses();
    await expect(starting).rejects.toThrow('The server ended before it listened');
  });

  it('ends a server that listens, and leaves nothing to end after it', async () => {
    const server = await startServerProcess(env());
    await stopServerProcesses();
    expect(server.child.signalCode).toBe('SIGKILL');
    await expect(fetch(server.url)).rejects.toThrow();
    await stopServerProcesses();
  });
});
