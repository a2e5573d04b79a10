import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HolderNotProvidedError, HolderRegistry, type HolderKey } from './holder_registry';

/** A chain of registries from the nearest provider up to the root. */
export interface Scope {
  readonly registry: HolderRegistry;
  readonly parent: Scope | null;
}

export const ScopeContext = createContext<Scope | null>(null);

/** One holder to provide: its class and how to create it (with its first event or call). */
export interface Provision<T> {
  readonly of: HolderKey<T>;
  readonly create: () => T;
}

export function provide<T>(of: HolderKey<T>, create: () => T): Provision<T> {
  return { of, create };
}

/**
 * Makes the holders of `registry` reachable below. The registry belongs to the caller (the root
 * holders, also reached from outside React) and is not closed when this unmounts.
 */
export function BlocScope({ registry, children }: { registry: HolderRegistry; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<Scope>(() => ({ registry, parent }), [registry, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Provides holders to the subtree. Each is created at its first lookup, never earlier, and closed
 * when this provider unmounts. The list is read once, at the first render.
 */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: readonly Provision<unknown>[];
  children?: ReactNode;
}) {
  const [registry] = useState(() => {
    const own = new HolderRegistry();
    for (const { of, create } of providers) own.provide(of, create);
    return own;
  });
  const closing = useRef(false);
  useEffect(() => {
    closing.current = false;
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
  children,
}: {
  of: HolderKey<T>;
  create: () => T;
  children?: ReactNode;
}) {
  return <MultiBlocProvider providers={[{ of, create }]}>{children}</MultiBlocProvider>;
}

/** The nearest holder provided under `key` in `scope`, created now at its first lookup. */
export function lookUp<T>(scope: Scope | null, key: HolderKey<T>): T {
  for (let current = scope; current; current = current.parent) {
    if (current.registry.provides(key)) return current.registry.get(key);
  }
  throw new HolderNotProvidedError(key);
}
