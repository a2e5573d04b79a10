import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ShopState } from './shop_state';

const stateFileName = 'state.json';
const secretFileName = 'secret.key';

/**
 * Holds the shop's changing state. Every change is followed by `changed()`; with a data folder the
 * state is then written there (batched, atomically), so it survives a restart.
 */
export class StateStore {
  private pendingWrite: NodeJS.Timeout | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** The last write failed: what it held is written by the next one, at the latest when closing. */
  private unwritten = false;

  private constructor(
    public state: ShopState,
    private readonly seed: () => ShopState,
    private readonly dataDir: string | null,
    private readonly log: (line: string) => void,
  ) {}

  /** Opens the state of the data folder, or the seed when there is none (or no folder). */
  static async open(
    seed: () => ShopState,
    dataDir: string | null,
    log: (line: string) => void,
  ): Promise<StateStore> {
    if (!dataDir) return new StateStore(seed(), seed, null, log);
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
    const saved = await readJson<ShopState>(path.join(dataDir, stateFileName));
    const store = new StateStore(saved ?? seed(), seed, dataDir, log);
    if (!saved) store.changed();
    return store;
  }

  changed(): void {
    if (!this.dataDir || this.pendingWrite) return;
    this.pendingWrite = setTimeout(() => {
      this.pendingWrite = null;
      this.writing = this.writing.then(() => this.write());
    }, 20);
  }

  /** Back to the seed, as after a fresh start without a data folder. */
  reset(): void {
    this.state = this.seed();
    this.changed();
  }

  /** Writes what is pending; called when the server closes. */
  async flush(): Promise<void> {
    if (this.pendingWrite || this.unwritten) {
      if (this.pendingWrite) clearTimeout(this.pendingWrite);
      this.pendingWrite = null;
      this.writing = this.writing.then(() => this.write());
    }
    await this.writing;
  }

  /** Never fails: a failed write is logged, and the server goes on with the state it holds. */
  private async write(): Promise<void> {
    if (!this.dataDir) return;
    const file = path.join(this.dataDir, stateFileName);
    const temporary = `${file}.${process.pid}.tmp`;
    try {
      await writeFile(temporary, JSON.stringify(this.state), { mode: 0o600 });
      await rename(temporary, file);
      this.unwritten = false;
    } catch (error) {
      this.unwritten = true;
      this.log(`Cannot write the shop state to ${file}: ${(error as Error).message}`);
    }
  }
}

/**
 * The server's own signing secret: random, kept in the data folder (readable by its owner only) so
 * that ID tokens stay valid across restarts, or in memory only.
 */
export async function loadSecret(dataDir: string | null): Promise<Buffer> {
  if (!dataDir) return randomBytes(32);
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, secretFileName);
  try {
    const saved = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64');
    if (saved.length >= 32) return saved;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(32);
  await writeFile(file, secret.toString('base64'), { mode: 0o600 });
  return secret;
}

async function readJson<T>(file: string): Promise<T | null> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new Error(`Cannot read the saved shop state ${file}: ${(error as Error).message}`);
  }
}
