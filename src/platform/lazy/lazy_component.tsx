import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';

/** A component whose module is loaded the first time it is drawn (or preloaded). */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the module now; answers when it is there. */
  readonly preload: () => Promise<void>;
};

/**
 * Wraps a component that lives in a module of its own: the module is fetched when the component
 * is first drawn, and `fallback` stands in its place until then. A load that fails reaches the
 * nearest error boundary, and the next draw tries again instead of failing for the rest of the run.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode,
  displayName: string,
): LazyComponent<P> {
  let loaded: Promise<ComponentType<P>> | undefined;
  let inner: LazyExoticComponent<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loaded ??= load().catch((error: unknown) => {
      // React keeps a lazy component's failure for good: the next draw makes a fresh one.
      loaded = undefined;
      inner = undefined;
      throw error;
    });
    return loaded;
  };

  function Lazy(props: P) {
    inner ??= lazy(() => start().then((component) => ({ default: component })));
    const Inner = inner as ComponentType<P>;
    return (
      <Suspense fallback={fallback()}>
        <Inner {...props} />
      </Suspense>
    );
  }
  Lazy.displayName = displayName;
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}
