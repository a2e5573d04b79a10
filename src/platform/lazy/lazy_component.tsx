import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A component whose module is loaded the first time it is drawn (or preloaded). */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the module now; answers when it is there. */
  readonly preload: () => Promise<void>;
};

/**
 * False inside a view on its way out (a page that has left the stack and still plays its
 * transition): what it had not shown yet is not drawn there any more, as no one will use it.
 */
export const LazyRevealContext = createContext(true);

/**
 * Wraps a component that lives in a module of its own: the module is fetched when the component
 * is first drawn, and `fallback` stands in its place until then. The wait is ordinary state, not
 * a suspension, so nothing holds back the component once its module is in. A load that fails
 * reaches the nearest error boundary, and the next draw tries again instead of failing for the
 * rest of the run.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode,
  displayName: string,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgotten, so that the next draw asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const reveal = useContext(LazyRevealContext);
    const [shown, setShown] = useState<{ component?: ComponentType<P>; failure?: { error: unknown } }>(() =>
      loaded && reveal ? { component: loaded } : {},
    );
    const waiting = !shown.component && !shown.failure;
    useEffect(() => {
      if (!waiting || !reveal) return;
      let mounted = true;
      start().then(
        (component) => mounted && setShown({ component }),
        (error: unknown) => mounted && setShown({ failure: { error } }),
      );
      return () => {
        mounted = false;
      };
    }, [waiting, reveal]);
    if (shown.failure) throw shown.failure.error;
    return shown.component ? createElement(shown.component, props) : fallback();
  }
  Lazy.displayName = displayName;
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}
