import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { NoRoutes, PageNavigator, PageRoute, WillPopHandler } from './page_navigator';

/** The route of the page a view belongs to. */
export interface CurrentRoute extends PageRoute {
  /** True while the page is on top of the stack. */
  readonly isCurrent: boolean;
}

export const NavigatorContext = createContext<PageNavigator<object> | null>(null);
export const RouteContext = createContext<CurrentRoute | null>(null);

/**
 * The navigator of the NavigatorHost above. `Routes` is the table of route types its host was
 * given; the app reaches it through its own hook that names its table.
 */
export function usePageNavigator<Routes extends object = NoRoutes>(): PageNavigator<Routes> {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('usePageNavigator needs a NavigatorHost above it');
  return navigator as PageNavigator<Routes>;
}

/** The navigator when there is a NavigatorHost above, else null. */
export function useOptionalPageNavigator(): PageNavigator | null {
  return useContext(NavigatorContext) as PageNavigator | null;
}

export function useRoute(): CurrentRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a page of the NavigatorHost above it');
  return route;
}

/** The argument the page was pushed with; its opener is answerable for its type. */
export function useRouteArgument<T>(): T {
  return useRoute().argument as T;
}

/**
 * Asks `onWillPop` before a back press (the system back, the app bar's back button) closes this
 * page; resolving false keeps the page. An explicit pop is not asked.
 */
export function useWillPop(onWillPop: WillPopHandler, enabled = true): void {
  const navigator = usePageNavigator();
  const { key } = useRoute();
  const latest = useRef(onWillPop);
  useLayoutEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!enabled) return;
    return navigator.addWillPop(key, () => latest.current());
  }, [navigator, key, enabled]);
}
