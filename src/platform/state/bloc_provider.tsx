import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { finalizationWatch, type CollectionWatch } from './collection_watch';
import { HolderNotProvidedError, HolderRegistry, type HolderKey } from './holder_registry';

/** A chain of registries from the nearest provider up to the root. */
export interface Scope {
  readonly registry: HolderRegistry;
  readonly parent: Scope | null;
}

export const ScopeContext = createContext<Scope | null>(null);

/**
 * One holder to provide: its class, how to create a new one, and what to do first once it is on
 * screen (its first event or call). React may draw a view several times and show only one
 * drawing, so a first request sent from `create` can go out several times; one sent from `start`
 * goes out once.
 */
export interface Provision<T> {
  readonly of: HolderKey<T>;
  readonly create: () => T;
  // A method, so that a list of provisions of different holders is one type.
  start?(holder: T): void;
}

export function provide<T>(of: HolderKey<T>, create: () => T, start?: (holder: T) => void): Provision<T> {
  return start ? { of, create, start } : { of, create };
}

/** Closes the holders of providers that React drew and then threw away without showing them. */
const discardedRegistries: CollectionWatch = finalizationWatch();

/**
 * Makes the holders of `registry` reachable below. The registry belongs to the caller (the root
 * holders, also reached from outside React) and is not closed when this unmounts.
 */
export function BlocScope({ registry, children }: { registry: HolderRegistry; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<Scope>(() => ({ registry, parent }), [registry, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export interface ProviderProps {
  children?: ReactNode;
  /** What closes the holders of a provider drawn but never shown; a `FinalizationRegistry` by default. */
  collectionWatch?: CollectionWatch;
}

/**
 * Provides holders to the subtree. Each is created at its first lookup, never earlier, started
 * once it or this provider is on screen, and closed when this provider unmounts, or once a
 * drawing of it that React threw away is garbage-collected. The list is read once, at the first
 * render.
 */
export function MultiBlocProvider({
  providers,
  collectionWatch = discardedRegistries,
  children,
}: ProviderProps & { providers: readonly Provision<unknown>[] }) {
  const [registry] = useState(() => {
    const own = new HolderRegistry();
    for (const { of, create, start } of providers) own.provide(of, create, start);
    own.closeWhenDiscarded(collectionWatch);
    return own;
  });
  const closing = useRef(false);
  useEffect(() => {
    closing.current = false;
    registry.keep();
    // Also the holders of views below that are still waiting (a lazily loaded module, say).
    registry.startCreated();
    return () => {
      closing.current = true;
      // An immediate remount (React's strict mode) runs the effect again and keeps the holders.
      queueMicrotask(() => {
        if (closing.current) void registry.close();
      });
    };
  }, [registry]);
  return <BlocScope registry={registry}>{children}</BlocScope>;
}

/** Provides one holder to the subtree; see `MultiBlocProvider`. */
export function BlocProvider<T>({
  of,
  create,
  start,
  ...props
}: ProviderProps & {
  of: HolderKey<T>;
  create: () => T;
  start?: (holder: T) => void;
}) {
  return <MultiBlocProvider providers={[provide(of, create, start)]} {...props} />;
}

/** The nearest registry in `scope` that provides `key`. */
export function providerOf(scope: Scope | null, key: HolderKey<unknown>): HolderRegistry {
  for (let current = scope; current; current = current.parent) {
    if (current.registry.provides(key)) return current.registry;
  }
  throw new HolderNotProvidedError(key);
}

/** The nearest holder provided under `key` in `scope`, created now at its first lookup. */
export function lookUp<T>(scope: Scope | null, key: HolderKey<T>): T {
  return providerOf(scope, key).get(key);
}
