import { reportError } from '../errors/error_reporter';
import { AdapterRegistry } from './adapter_registry';
import { Box } from './box';
import type { RecordAdapter } from './record_adapter';
import { RecordReader } from './record_reader';
import { BoxRecreatedError, RecordStoreError } from './record_store_error';
import type { BackendBox, BoxKey, StoreBackend } from './store_backend';

export interface RecordStoreOptions {
  /** Where the boxes are kept: `IndexedDbStoreBackend` in the app, `MemoryStoreBackend` in tests. */
  readonly backend: StoreBackend;
  /** Told when a box could not be opened or read and was recreated empty; the error reporter by default. */
  readonly onBoxRecreated?: (failure: BoxRecreatedError) => void;
}

/**
 * The on-device record store: the registered record adapters and the open boxes.
 *
 * Register every adapter before opening the first box (a box's records may nest any type).
 * A box that cannot be opened, or holds a record that cannot be read, is deleted and opened
 * again empty, and the failure goes to `onBoxRecreated`: losing a cache beats never starting.
 */
export class RecordStore {
  readonly adapters = new AdapterRegistry();
  private readonly backend: StoreBackend;
  private readonly onBoxRecreated: (failure: BoxRecreatedError) => void;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  constructor(options: RecordStoreOptions) {
    this.backend = options.backend;
    this.onBoxRecreated = options.onBoxRecreated ?? ((failure) => void reportError(failure));
  }

  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  /** Opens the named box, or answers it when it is already open. */
  openBox<T>(name: string): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(name);
    if (!opening) {
      opening = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  /** The named box, which must be open. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new RecordStoreError(`Box "${name}" is not open; open it with openBox first`);
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Closes the box when open and deletes it with all its records. */
  async deleteBox(name: string): Promise<void> {
    await this.boxes.get(name)?.close();
    await this.backend.delete(name);
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }

  private async load(name: string): Promise<Box<unknown>> {
    let backendBox: BackendBox;
    let entries: (readonly [BoxKey, unknown])[];
    try {
      [backendBox, entries] = await this.read(name);
    } catch (cause) {
      this.onBoxRecreated(new BoxRecreatedError(name, cause));
      await this.backend.delete(name);
      backendBox = await this.backend.open(name);
      entries = [];
    }
    const box = new Box<unknown>(name, backendBox, this.adapters, entries, () => this.boxes.delete(name));
    this.boxes.set(name, box);
    return box;
  }

  private async read(name: string): Promise<[BackendBox, (readonly [BoxKey, unknown])[]]> {
    const backendBox = await this.backend.open(name);
    try {
      const stored = await backendBox.readAll();
      const entries = stored.map(([key, bytes]) => [key, RecordReader.decode(bytes, this.adapters)] as const);
      return [backendBox, entries];
    } catch (error) {
      backendBox.close();
      throw error;
    }
  }
}
