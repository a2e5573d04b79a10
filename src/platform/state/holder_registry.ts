import type { CollectionWatch } from './collection_watch';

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
  readonly start: ((holder: unknown) => void) | undefined;
  created: boolean;
  started: boolean;
  instance?: unknown;
}

/**
 * Holders provided under their classes, each created at its first lookup (its `create` sends its
 * first event or call) and the same instance from then on. The root registry is also how code
 * outside the view tree reaches the root holders.
 */
export class HolderRegistry {
  private readonly entries = new Map<HolderKey<unknown>, Entry>();
  /** Oldest first. Only this list is kept for a registry that is thrown away, to close them. */
  private readonly holders: unknown[] = [];
  private closed = false;
  private watch: CollectionWatch | undefined;

  /**
   * Provides a holder under `key`; `create` runs at the first lookup. `start` is what to do first
   * once a view that shows the holder is on screen (see `start`), not while it is drawn.
   */
  provide<T>(key: HolderKey<T>, create: () => T, start?: (holder: T) => void): this {
    if (this.entries.has(key)) throw new Error(`${key.name} is provided twice in one registry`);
    this.entries.set(key, {
      create,
      start: start as ((holder: unknown) => void) | undefined,
      created: false,
      started: false,
    });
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
      this.holders.push(entry.instance);
    }
    return entry.instance as T;
  }

  /**
   * Runs the `start` of the holder of `key` if it has been created, once. Called when a view
   * that uses it is committed: a drawing React throws away must not send a first request.
   */
  start(key: HolderKey<unknown>): void {
    const entry = this.entries.get(key);
    if (entry) this.startEntry(entry);
  }

  /** Runs `start` for every holder created so far and not yet started, in the order provided. */
  startCreated(): void {
    for (const entry of this.entries.values()) this.startEntry(entry);
  }

  /**
   * For a registry made while drawing a view that React may never show: once the registry is
   * garbage-collected without `keep()`, the holders created in it are closed.
   */
  closeWhenDiscarded(watch: CollectionWatch): void {
    this.watch?.cancel(this);
    this.watch = watch;
    watch.whenCollected(this, closerOf(this.holders), this);
  }

  /** The registry's view is on screen: whoever made it closes it from now on. */
  keep(): void {
    this.watch?.cancel(this);
    this.watch = undefined;
  }

  /** Closes the holders created so far, the newest first. */
  async close(): Promise<void> {
    this.closed = true;
    this.keep();
    await closeNewestFirst(this.holders);
  }

  private startEntry(entry: Entry): void {
    if (!entry.created || entry.started || this.closed) return;
    entry.started = true;
    entry.start?.(entry.instance);
  }
}

/** Kept apart from the registry, so the clean-up of a discarded registry does not keep it alive. */
function closerOf(holders: unknown[]): () => void {
  return () => void closeNewestFirst(holders);
}

async function closeNewestFirst(holders: unknown[]): Promise<void> {
  for (const holder of holders.splice(0).reverse()) {
    if (isClosable(holder)) await holder.close();
  }
}

function isClosable(value: unknown): value is Closable {
  return typeof (value as Partial<Closable> | null)?.close === 'function';
}
