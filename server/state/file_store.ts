import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { DiskWriteError, localDisk, removeTemporaryFiles, writeFileDurably, type Disk } from './disk';

/** Bytes of uploaded files, in memory or in the data folder. */
export interface FileStore {
  /** Stores the bytes, on the disk before it completes; fails with `DiskWriteError`. */
  put(key: string, bytes: Buffer): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  remove(key: string): Promise<void>;
  /** Removes every file whose key is not among these: what a crash left between file and record. */
  keepOnly(keys: Iterable<string>): Promise<number>;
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
    async remove(key) {
      files.delete(key);
    },
    async keepOnly(keys) {
      const kept = new Set(keys);
      const gone = [...files.keys()].filter((key) => !kept.has(key));
      for (const key of gone) files.delete(key);
      return gone.length;
    },
    async clear() {
      files.clear();
    },
  };
}

/** Files under <dataDir>/files, each named by the hash of its key so no key can reach another path. */
export function folderFileStore(dataDir: string, disk: Disk = localDisk): FileStore {
  const folder = path.join(dataDir, 'files');
  const nameOf = (key: string) => createHash('sha256').update(key).digest('hex');
  const fileOf = (key: string) => path.join(folder, nameOf(key));
  return {
    async put(key, bytes) {
      try {
        await mkdir(folder, { recursive: true, mode: 0o700 });
        await writeFileDurably(disk, fileOf(key), bytes);
      } catch (error) {
        throw new DiskWriteError(error);
      }
    },
    async get(key) {
      try {
        return await readFile(fileOf(key));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(key) {
      await rm(fileOf(key), { force: true });
    },
    async keepOnly(keys) {
      let removed = await removeTemporaryFiles(folder);
      const kept = new Set([...keys].map(nameOf));
      let names: string[] = [];
      try {
        names = await readdir(folder);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      for (const name of names.filter((candidate) => !kept.has(candidate))) {
        await rm(path.join(folder, name), { force: true });
        removed += 1;
      }
      return removed;
    },
    async clear() {
      await rm(folder, { recursive: true, force: true });
    },
  };
}
