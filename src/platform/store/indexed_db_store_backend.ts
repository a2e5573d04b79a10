import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { RecordStoreError } from './record_store_error';
import type { BackendBox, BoxKey, StoreBackend, StoredEntry } from './store_backend';

const objectStore = 'records';

/**
 * Keeps each box in an IndexedDB database of its own (named prefix + box name), one object store
 * of byte strings under the box's keys, so a broken box can be deleted without touching the others.
 */
export class IndexedDbStoreBackend implements StoreBackend {
  /** Databases asked for ahead of the opening of their boxes. */
  private readonly ahead = new Map<string, Promise<IDBPDatabase>>();

  constructor(private readonly databasePrefix = 'record-box:') {}

  /**
   * Asks for the databases of boxes about to be opened, all at once: a start that opens its
   * boxes one after the other then waits about as long as for one. A failure surfaces when the
   * box is opened.
   */
  openAhead(names: readonly string[]): void {
    for (const name of names) {
      if (this.ahead.has(name)) continue;
      const connection = this.connect(name);
      // A failed connection is met again by the open that takes it.
      connection.catch(() => undefined);
      this.ahead.set(name, connection);
    }
  }

  private connect(name: string): Promise<IDBPDatabase> {
    return openDB(this.databasePrefix + name, 1, {
      upgrade(database) {
        database.createObjectStore(objectStore);
      },
    });
  }

  async open(name: string): Promise<BackendBox> {
    const asked = this.ahead.get(name);
    this.ahead.delete(name);
    const db = await (asked ?? this.connect(name));
    if (!db.objectStoreNames.contains(objectStore)) {
      db.close();
      throw new RecordStoreError(`The database of box "${name}" has no "${objectStore}" store`);
    }
    return new IndexedDbBackendBox(db);
  }

  async delete(name: string): Promise<void> {
    // A connection asked for ahead would keep the database from being deleted.
    const asked = this.ahead.get(name);
    this.ahead.delete(name);
    // A connection that failed holds nothing open.
    (await asked?.catch(() => undefined))?.close();
    await deleteDB(this.databasePrefix + name);
  }
}

class IndexedDbBackendBox implements BackendBox {
  constructor(private readonly db: IDBPDatabase) {}

  async readAll(): Promise<StoredEntry[]> {
    const tx = this.db.transaction(objectStore, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return keys.map((key, index) => [checkKey(key), toBytes(values[index])] as const);
  }

  async put(entries: readonly StoredEntry[]): Promise<void> {
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([...entries.map(([key, bytes]) => tx.store.put(bytes, key)), tx.done]);
  }

  async delete(keys: readonly BoxKey[]): Promise<void> {
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
  }

  async clear(): Promise<void> {
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([tx.store.clear(), tx.done]);
  }

  async replace(entries: readonly StoredEntry[]): Promise<void> {
    // One transaction: the clear and the writes are stored together or not at all.
    const tx = this.db.transaction(objectStore, 'readwrite');
    await Promise.all([
      tx.store.clear(),
      ...entries.map(([key, bytes]) => tx.store.put(bytes, key)),
      tx.done,
    ]);
  }

  close(): void {
    this.db.close();
  }
}

function checkKey(key: IDBValidKey): BoxKey {
  if (typeof key === 'number' || typeof key === 'string') return key;
  throw new RecordStoreError(`A stored key is neither a number nor a text: ${String(key)}`);
}

function toBytes(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  throw new RecordStoreError('A stored record is not a byte string');
}
