import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Bytes of uploaded files, in memory or in the data folder. */
export interface FileStore {
  put(key: string, bytes: Buffer): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  clear(): Promise<void>;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Buffer>();
  return {
    async put(key, bytes) {
      files.set(key, bytes);
    },
    async get(key) {
      return files.get(key) ?? null;
    },
    async clear() {
      files.clear();
    },
  };
}

/** Files under <dataDir>/files, each named by the hash of its key so no key can reach another path. */
export function folderFileStore(dataDir: string): FileStore {
  const folder = path.join(dataDir, 'files');
  const fileOf = (key: string) => path.join(folder, createHash('sha256').update(key).digest('hex'));
  return {
    async put(key, bytes) {
      await mkdir(folder, { recursive: true, mode: 0o700 });
      await writeFile(fileOf(key), bytes, { mode: 0o600 });
    },
    async get(key) {
      try {
        return await readFile(fileOf(key));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async clear() {
      await rm(folder, { recursive: true, force: true });
    },
  };
}
