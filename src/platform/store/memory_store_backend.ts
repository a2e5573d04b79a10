import type { BackendBox, BoxKey, StoreBackend, StoredEntry } from './store_backend';

/**
 * Keeps boxes in memory for as long as the back end object lives, so a box closed and opened
 * again on the same back end is found as it was (tests, and builds without IndexedDB).
 */
export class MemoryStoreBackend implements StoreBackend {
  private readonly boxes = new Map<string, Map<BoxKey, Uint8Array>>();

  async open(name: string): Promise<BackendBox> {
    let entries = this.boxes.get(name);
    if (!entries) {
      entries = new Map();
      this.boxes.set(name, entries);
    }
    return new MemoryBackendBox(entries);
  }

  async delete(name: string): Promise<void> {
    this.boxes.delete(name);
  }
}

class MemoryBackendBox implements BackendBox {
  constructor(private readonly entries: Map<BoxKey, Uint8Array>) {}

  async readAll(): Promise<StoredEntry[]> {
    return [...this.entries].map(([key, bytes]) => [key, bytes.slice()] as const);
  }

  async put(entries: readonly StoredEntry[]): Promise<void> {
    for (const [key, bytes] of entries) this.entries.set(key, bytes.slice());
  }

  async delete(keys: readonly BoxKey[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async replace(entries: readonly StoredEntry[]): Promise<void> {
    this.entries.clear();
    await this.put(entries);
  }

  close(): void {}
}
