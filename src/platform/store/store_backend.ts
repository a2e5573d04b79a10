/** A key of a box: a whole number from 0 to 2^32 - 1, or a text. */
export type BoxKey = number | string;

/** One stored record: its key and the bytes of its typed value. */
export type StoredEntry = readonly [key: BoxKey, bytes: Uint8Array];

/**
 * Where boxes keep their bytes between runs. Writes to one box are issued one after the other
 * and must be applied in that order.
 */
export interface StoreBackend {
  /** Opens the named box, creating it empty when it does not exist. */
  open(name: string): Promise<BackendBox>;
  /** Deletes the named box with everything in it; it must not be open. */
  delete(name: string): Promise<void>;
}

export interface BackendBox {
  /** Every stored entry; the order does not matter. */
  readAll(): Promise<StoredEntry[]>;
  put(entries: readonly StoredEntry[]): Promise<void>;
  delete(keys: readonly BoxKey[]): Promise<void>;
  clear(): Promise<void>;
  /** Removes every entry and stores these, at once: a failure leaves the old ones. */
  replace(entries: readonly StoredEntry[]): Promise<void>;
  close(): void;
}
