import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ReportingErrorBoundary } from '../errors/reporting_error_boundary';
import { afterFirstScreen, LazyRevealContext } from '../lazy';
import { NavigatorContext, RouteContext, type CurrentRoute } from './navigation_context';
import type { NavigatorKey } from './navigator_key';
import { PageNavigator, type NamedRoutes, type PageEntry } from './page_navigator';
import {
  pageTransitionsAnimated,
  preloadPageTransitions,
  startPageTransition,
  type TransitionDirection,
} from './page_transition';
import { defaultSystemBack, type SystemBackSource } from './system_back';
import './page_stack.css';

export interface NavigatorHostProps {
  /** The first page, under the route name "/"; given anew on each render without losing its state. */
  home: ReactNode;
  routes?: NamedRoutes;
  /** Set to this host's navigator while it is mounted. */
  navigatorKey?: NavigatorKey<object>;
  /** Where back presses come from; by default the phone's back button or the browser's back. Null: none. */
  systemBack?: SystemBackSource | null;
  /** Whether page changes animate; by default Ionic's `animated` setting. */
  animated?: boolean;
  /**
   * When given, a page that fails to render is reported and shows this instead, while the pages
   * beneath it and the back action keep working.
   */
  pageErrorFallback?: (error: unknown) => ReactNode;
  /** Drawn above the pages, inside the navigator's reach (the overlay host goes here). */
  children?: ReactNode;
}

interface Transition {
  readonly id: number;
  readonly enteringKey: string;
  readonly leavingKey: string;
  readonly direction: TransitionDirection;
}

/** What is drawn: the stack, the page still animating out after leaving it, the running transition. */
interface StackView {
  readonly entries: readonly PageEntry[];
  readonly leaving: PageEntry | undefined;
  readonly transition: Transition | undefined;
  readonly transitions: number;
}

const emptyRoutes: NamedRoutes = {};

/** Draws the page stack: every page stays mounted, only the top one (and one in transition) is shown. */
export function NavigatorHost({
  home,
  routes = emptyRoutes,
  navigatorKey,
  systemBack,
  animated,
  pageErrorFallback,
  children,
}: NavigatorHostProps) {
  const [navigator] = useState(() => new PageNavigator<object>(routes));
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const animate = animated ?? pageTransitionsAnimated();
  const container = useRef<HTMLDivElement>(null);
  const frames = useRef(new Map<string, HTMLDivElement>());

  const [view, setView] = useState<StackView>({
    entries,
    leaving: undefined,
    transition: undefined,
    transitions: 0,
  });
  let shown = view;
  if (view.entries !== entries) {
    shown = nextView(view, entries, animate);
    setView(shown);
  }

  useLayoutEffect(() => navigator.setRoutes(routes), [navigator, routes]);
  useEffect(() => {
    if (!animate) return;
    // Loaded again by the first page move if this failed.
    return afterFirstScreen(() => void preloadPageTransitions().catch(() => undefined));
  }, [animate]);
  useLayoutEffect(() => navigatorKey?.attach(navigator), [navigator, navigatorKey]);
  useEffect(() => {
    const source = systemBack === undefined ? defaultSystemBack() : systemBack;
    return source?.connect(navigator);
  }, [navigator, systemBack]);

  const transition = shown.transition;
  useLayoutEffect(() => {
    if (!transition) return;
    const end = (current: StackView): StackView =>
      current.transition?.id === transition.id
        ? { ...current, leaving: undefined, transition: undefined }
        : current;
    const entering = frames.current.get(transition.enteringKey);
    const leaving = frames.current.get(transition.leavingKey);
    if (!container.current || !entering || !leaving) {
      setView(end);
      return;
    }
    const run = startPageTransition({
      container: container.current,
      entering,
      leaving,
      direction: transition.direction,
    });
    let running = true;
    void run.finished.then(() => {
      if (!running) return;
      running = false;
      // Hide or drop the page that left before its animation styles are cleared, or it flashes back.
      flushSync(() => setView(end));
      run.cancel();
    });
    return () => {
      if (!running) return;
      running = false;
      run.cancel();
    };
  }, [transition]);

  const top = shown.entries.at(-1);
  const drawn =
    shown.leaving && !shown.entries.includes(shown.leaving)
      ? [...shown.entries, shown.leaving].sort((a, b) => a.serial - b.serial)
      : shown.entries;

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Ionic hides this from screen readers while a dialog or sheet of its own is open. */}
      <div className="page-stack" id="ion-view-container-root" ref={container}>
        {drawn.map((entry) => {
          const index = shown.entries.indexOf(entry);
          const moving = transition?.enteringKey === entry.key || transition?.leavingKey === entry.key;
          return (
            <PageFrame
              key={entry.key}
              entry={entry}
              home={home}
              isFirst={index === 0}
              hasLeft={index < 0}
              isCurrent={entry === top}
              hidden={entry !== top && !moving}
              moving={moving}
              frames={frames.current}
              errorFallback={pageErrorFallback}
            />
          );
        })}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

function nextView(view: StackView, entries: readonly PageEntry[], animate: boolean): StackView {
  const oldTop = view.entries.at(-1);
  const top = entries.at(-1);
  if (!oldTop || !top || oldTop.key === top.key) return { ...view, entries };
  if (!animate) return { ...view, entries, leaving: undefined, transition: undefined };
  const direction = view.entries.includes(top) ? 'back' : 'forward';
  const id = view.transitions + 1;
  return {
    entries,
    leaving: entries.includes(oldTop) ? undefined : oldTop,
    transition: { id, enteringKey: top.key, leavingKey: oldTop.key, direction },
    transitions: id,
  };
}

interface PageFrameProps {
  entry: PageEntry;
  home: ReactNode;
  isFirst: boolean;
  /** The page has left the stack and is still drawn for its transition. */
  hasLeft: boolean;
  isCurrent: boolean;
  hidden: boolean;
  moving: boolean;
  frames: Map<string, HTMLDivElement>;
  errorFallback: ((error: unknown) => ReactNode) | undefined;
}

function PageFrame({
  entry,
  home,
  isFirst,
  hasLeft,
  isCurrent,
  hidden,
  moving,
  frames,
  errorFallback,
}: PageFrameProps) {
  const route = useMemo<CurrentRoute>(
    () => ({ key: entry.key, name: entry.name, argument: entry.argument, isFirst, isCurrent }),
    [entry, isFirst, isCurrent],
  );
  const page = entry.isHome ? home : entry.element;
  const classes = ['page-stack-frame'];
  if (hidden) classes.push('ion-page-hidden');
  // A page is drawn while it moves in, but takes taps and swipes only once it has arrived.
  if (moving) classes.push('page-stack-frame--moving');
  return (
    <div
      className={classes.join(' ')}
      aria-hidden={hidden || undefined}
      ref={(element) => {
        if (!element) return;
        frames.set(entry.key, element);
        return () => {
          frames.delete(entry.key);
        };
      }}
    >
      <RouteContext.Provider value={route}>
        <LazyRevealContext.Provider value={!hasLeft}>
          {errorFallback ? (
            <ReportingErrorBoundary fallback={errorFallback}>{page}</ReportingErrorBoundary>
          ) : (
            page
          )}
        </LazyRevealContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}
