import { randomBytes } from 'node:crypto';
import { open, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';

const diskFullCodes = new Set(['ENOSPC', 'EDQUOT', 'EFBIG']);

/** A change that could not be written to the data folder; nothing of it was kept. */
export class DiskWriteError extends Error {
  override readonly name = 'DiskWriteError';
  /** True when the disk is full (or the file may not grow), false for other failures. */
  readonly diskFull: boolean;

  constructor(cause: unknown) {
    super(`The change could not be saved: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.diskFull =
      cause instanceof DiskWriteError
        ? cause.diskFull
        : diskFullCodes.has((cause as NodeJS.ErrnoException | undefined)?.code ?? '');
  }
}

/** A file that only grows at its end, each addition on the disk before it counts. */
export interface AppendOnlyFile {
  /** Bytes that made it to the disk. */
  readonly size: number;
  /** Adds the bytes and waits until they are on the disk; on failure the file is cut back to `size`. */
  append(bytes: Buffer): Promise<void>;
  /** Empties the file, durably. */
  empty(): Promise<void>;
  close(): Promise<void>;
}

/** The operations of an open file that the backend uses; a file handle of node:fs has them. */
export interface DiskFile {
  write(buffer: Buffer, offset: number, length: number): Promise<{ bytesWritten: number }>;
  sync(): Promise<void>;
  datasync(): Promise<void>;
  truncate(length: number): Promise<void>;
  stat(): Promise<{ size: number }>;
  close(): Promise<void>;
}

/** How the backend opens files in its data folder. Tests put a disk that fails in its place. */
export interface Disk {
  open(file: string, flags: 'w' | 'a+', mode: number): Promise<DiskFile>;
}

export const localDisk: Disk = { open: (file, flags, mode) => open(file, flags, mode) };

/** Temporary files end so; whatever a crash left of them is removed at start. */
export const temporarySuffix = '.tmp';

export function temporaryName(file: string): string {
  return `${file}.${process.pid}.${randomBytes(4).toString('hex')}${temporarySuffix}`;
}

/** Removes the temporary files that a crash left in the folder; answers how many there were. */
export async function removeTemporaryFiles(folder: string): Promise<number> {
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const leftovers = names.filter((name) => name.endsWith(temporarySuffix));
  await Promise.all(leftovers.map((name) => rm(path.join(folder, name), { force: true })));
  return leftovers.length;
}

/** Flushes a folder, so that a file created or renamed in it stays after a power loss. */
export async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Replaces the file as a whole or not at all: a temporary file beside it, flushed, renamed over it,
 * and the folder flushed. The temporary file is removed when any step fails.
 */
export function writeFileDurably(
  disk: Disk,
  file: string,
  bytes: Buffer | string,
  mode = 0o600,
): Promise<void> {
  return writeFileInParts(disk, file, [bytes], mode);
}

/**
 * `writeFileDurably` for a file made in parts: they are written a chunk at a time, each write
 * giving the event loop a turn, so making a large file never holds the requests up for long.
 */
export async function writeFileInParts(
  disk: Disk,
  file: string,
  parts: Iterable<string | Buffer>,
  mode = 0o600,
  chunkBytes = 256 * 1024,
): Promise<void> {
  const temporary = temporaryName(file);
  try {
    const handle = await disk.open(temporary, 'w', mode);
    try {
      const write = async (bytes: Buffer) => {
        let written = 0;
        while (written < bytes.length) {
          written += (await handle.write(bytes, written, bytes.length - written)).bytesWritten;
        }
      };
      // Texts are joined into chunks, few and large, so that the file makes little garbage.
      let texts: string[] = [];
      let length = 0;
      const flush = async () => {
        if (!texts.length) return;
        const chunk = texts.join('');
        texts = [];
        length = 0;
        await write(Buffer.from(chunk, 'utf8'));
      };
      for (const part of parts) {
        if (typeof part !== 'string') {
          await flush();
          await write(part);
          continue;
        }
        texts.push(part);
        length += part.length;
        if (length >= chunkBytes) await flush();
      }
      await flush();
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(path.dirname(file));
}

/** Opens (creating when absent) a file for additions at its end. */
export async function openAppendOnly(disk: Disk, file: string): Promise<AppendOnlyFile> {
  const handle = await disk.open(file, 'a+', 0o600);
  await syncFolder(path.dirname(file));
  return appendOnly(handle, (await handle.stat()).size);
}

function appendOnly(handle: DiskFile, startSize: number): AppendOnlyFile {
  let size = startSize;
  return {
    get size() {
      return size;
    },
    async append(bytes) {
      try {
        let written = 0;
        while (written < bytes.length) {
          const { bytesWritten } = await handle.write(bytes, written, bytes.length - written);
          written += bytesWritten;
        }
        await handle.datasync();
      } catch (error) {
        // A part of the bytes may have reached the file: cut it off, or the next addition would
        // follow a broken line. Cutting back needs no free space.
        await handle.truncate(size).catch(() => undefined);
        throw error;
      }
      size += bytes.length;
    },
    async empty() {
      await handle.truncate(0);
      await handle.sync();
      size = 0;
    },
    close: () => handle.close(),
  };
}
