import { useState, useSyncExternalStore } from 'react';

/**
 * Keeps a button's action from running twice: while the action runs, and for `cooldownMs` after
 * it completed, taps do nothing. An action that fails ends the wait at once; its error goes on to
 * whoever handles uncaught errors.
 */
export class TapDebouncer {
  #busy = false;
  readonly #listeners = new Set<() => void>();

  constructor(readonly cooldownMs: number) {}

  get busy(): boolean {
    return this.#busy;
  }

  /** Runs `action` unless one runs or is cooling down; the returned promise fails as the action did. */
  async tap(action: () => unknown): Promise<void> {
    if (this.#busy) return;
    this.#set(true);
    try {
      await action();
    } catch (error) {
      this.#set(false);
      throw error;
    }
    // A cool-down that ends after the button is gone tells no one.
    setTimeout(() => this.#set(false), this.cooldownMs);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  #set(busy: boolean): void {
    if (this.#busy === busy) return;
    this.#busy = busy;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * A tap debouncer for one button: `disabled` while the action runs and cools down, and `onTap`,
 * which runs the action; a failure is left uncaught for the error reporter.
 */
export function useTapDebouncer(cooldownMs: number) {
  const [debouncer] = useState(() => new TapDebouncer(cooldownMs));
  const disabled = useSyncExternalStore(
    debouncer.subscribe,
    () => debouncer.busy,
    () => debouncer.busy,
  );
  return {
    disabled,
    onTap: (action: () => unknown) => {
      void debouncer.tap(action);
    },
  };
}
