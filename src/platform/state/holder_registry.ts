/** The class a holder is looked up by (abstract classes too). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type HolderKey<T> = abstract new (...args: any[]) => T;

/** What a registry can release when it closes. */
interface Closable {
  close(): unknown;
}

/** A lookup of a holder that no registry in reach provides. */
export class HolderNotProvidedError extends Error {
  override readonly name = 'HolderNotProvidedError';

  constructor(key: HolderKey<unknown>) {
    super(`No provider of ${key.name || 'this holder'} is in reach; provide it above its first lookup`);
  }
}

interface Entry {
  readonly create: () => unknown;
  created: boolean;
  instance?: unknown;
}

/**
 * Holders provided under their classes, each created at its first lookup (its `create` sends its
 * first event or call) and the same instance from then on. The root registry is also how code
 * outside the view tree reaches the root holders.
 */
export class HolderRegistry {
  private readonly entries = new Map<HolderKey<unknown>, Entry>();
  private readonly creationOrder: unknown[] = [];
  private closed = false;

  /** Provides a holder under `key`; `create` runs at the first lookup. */
  provide<T>(key: HolderKey<T>, create: () => T): this {
    if (this.entries.has(key)) throw new Error(`${key.name} is provided twice in one registry`);
    this.entries.set(key, { create, created: false });
    return this;
  }

  provides(key: HolderKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Whether the holder of `key` has been looked up, and so created, yet. */
  isCreated(key: HolderKey<unknown>): boolean {
    return this.entries.get(key)?.created ?? false;
  }

  /** The holder provided under `key`, created now when this is its first lookup. */
  get<T>(key: HolderKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new HolderNotProvidedError(key);
    if (!entry.created) {
      if (this.closed) throw new Error(`The registry of ${key.name} is closed`);
      entry.instance = entry.create();
      entry.created = true;
      this.creationOrder.push(entry.instance);
    }
    return entry.instance as T;
  }

  /** Closes the holders created so far, the newest first. */
  async close(): Promise<void> {
    this.closed = true;
    const created = this.creationOrder.splice(0).reverse();
    for (const holder of created) {
      if (isClosable(holder)) await holder.close();
    }
  }
}

function isClosable(value: unknown): value is Closable {
  return typeof (value as Partial<Closable> | null)?.close === 'function';
}
