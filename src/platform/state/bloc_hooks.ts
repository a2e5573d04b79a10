import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { providerOf, ScopeContext } from './bloc_provider';
import { valueEquals } from './equatable';
import type { HolderKey, HolderRegistry } from './holder_registry';
import type { StateSource } from './state_source';

/** A holder itself, or the class it is provided under. */
export type HolderSource<H> = H | HolderKey<H>;

/**
 * The nearest holder provided under `key`, created now at its first lookup and started once this
 * view is on screen. Does not re-render.
 */
export function useBloc<H>(key: HolderKey<H>): H {
  const registry = providerOf(useContext(ScopeContext), key);
  useStartOnScreen(registry, key);
  return registry.get(key);
}

function useHolder<H extends StateSource<unknown>>(source: HolderSource<H>): H {
  const scope = useContext(ScopeContext);
  const key = typeof source === 'function' ? (source as HolderKey<H>) : undefined;
  const registry = key ? providerOf(scope, key) : undefined;
  useStartOnScreen(registry, key);
  return registry && key ? registry.get(key) : (source as H);
}

/** Starts the looked-up holder once the view that uses it is committed; never for a discarded drawing. */
function useStartOnScreen(registry: HolderRegistry | undefined, key: HolderKey<unknown> | undefined) {
  useEffect(() => {
    if (registry && key) registry.start(key);
  }, [registry, key]);
}

function useSubscribe(holder: StateSource<unknown>) {
  return useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
}

/** The holder's current state; re-renders on each new state. */
export function useBlocState<H extends StateSource<unknown>>(source: HolderSource<H>): H['state'] {
  const holder = useHolder(source);
  const subscribe = useSubscribe(holder);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/**
 * A part of the holder's state; re-renders only when the part changes (by `equals`, value
 * equality by default), so a selector may build new objects.
 */
export function useBlocSelector<H extends StateSource<unknown>, T>(
  source: HolderSource<H>,
  selector: (state: H['state']) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const holder = useHolder(source);
  const subscribe = useSubscribe(holder);
  const cache = useRef<{ state: unknown; selector: unknown; selected: T } | null>(null);
  const select = () => {
    const state = holder.state;
    const last = cache.current;
    if (last && Object.is(last.state, state) && last.selector === selector) return last.selected;
    const next = selector(state);
    const selected = last && equals(last.selected, next) ? last.selected : next;
    cache.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, select, select);
}

/**
 * Calls `listener` with each new state of the holder from the first render on; the state
 * current at the first render is not one. `listenWhen(previous, next)` can skip states.
 */
export function useBlocListener<H extends StateSource<unknown>>(
  source: HolderSource<H>,
  listener: (state: H['state']) => void,
  listenWhen?: (previous: H['state'], next: H['state']) => boolean,
): void {
  const holder = useHolder(source);
  const callbacks = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    callbacks.current = { listener, listenWhen };
  });
  // The last state this listener saw, kept across runs of its effect: React runs it again (in
  // development at once, and when a hidden tree shows again), and a state heard stays heard.
  const seen = useRef<{ holder: H; state: unknown } | null>(null);
  if (seen.current?.holder !== holder) seen.current = { holder, state: holder.state };
  useLayoutEffect(() => {
    const deliver = (state: unknown) => {
      const previous = seen.current?.state;
      seen.current = { holder, state };
      const { listener: call, listenWhen: when } = callbacks.current;
      if (!when || when(previous, state)) call(state);
    };
    // A state published between the first render and now was still a new one.
    if (!Object.is(holder.state, seen.current?.state)) deliver(holder.state);
    const subscription = holder.stream.subscribe(deliver);
    return () => subscription.unsubscribe();
  }, [holder]);
}
