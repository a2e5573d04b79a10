/**
 * Runs a clean-up once an object is garbage-collected. `then` must not reach `target`, or the
 * target is never collected.
 */
export interface CollectionWatch {
  /** Runs `then` once `target` is collected, unless `cancel(token)` comes first. */
  whenCollected(target: object, then: () => void, token: object): void;
  cancel(token: object): void;
}

/** The engine's own: a `FinalizationRegistry`. */
export function finalizationWatch(): CollectionWatch {
  const registry = new FinalizationRegistry<() => void>((then) => then());
  return {
    whenCollected: (target, then, token) => registry.register(target, then, token),
    cancel: (token) => {
      registry.unregister(token);
    },
  };
}
