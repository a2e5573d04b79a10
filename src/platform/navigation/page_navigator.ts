import { createElement, type FunctionComponent, type ReactNode } from 'react';

/**
 * The types of one named route: the argument it is opened with and the result it is closed with.
 * A table of them (an interface of route names) lets the compiler check every opening.
 */
export interface RouteType<Argument = void, Result = void> {
  readonly argument: Argument;
  readonly result: Result;
}

/** The argument of a route of a table. */
export type RouteArgument<T> = T extends RouteType<infer Argument, unknown> ? Argument : never;

/** What a route of a table is closed with. */
export type RouteResult<T> = T extends RouteType<unknown, infer Result> ? Result : never;

/** The argument list of opening a route: none for a route that takes none, optional where it may be absent. */
type OpenArguments<T> = [RouteArgument<T>] extends [void]
  ? []
  : undefined extends RouteArgument<T>
    ? [argument?: RouteArgument<T>]
    : [argument: RouteArgument<T>];

/** The page of a named route, drawn with the argument the route was opened with. */
export type RoutePage<Argument = never> = FunctionComponent<{ readonly argument: Argument }>;

/** Each route of a table of route types with its page. */
export type RoutePages<Routes extends object> = {
  readonly [Name in keyof Routes]: RoutePage<RouteArgument<Routes[Name]>>;
};

/** Pages registered by name. */
export type NamedRoutes = Readonly<Record<string, RoutePage>>;

/** The route names of a table. */
export type RouteName<Routes extends object> = keyof Routes & string;

/** A table without routes: a navigator of unknown routes opens none by name. */
export type NoRoutes = Record<never, never>;

/** What callers see of a page on the stack. */
export interface PageRoute {
  /** Unique for each page pushed, so the same route stacked twice gives two keys. */
  readonly key: string;
  /** The route name, or undefined for a plain page. */
  readonly name: string | undefined;
  readonly argument: unknown;
  /** True for the bottom page of the stack. */
  readonly isFirst: boolean;
}

export type RoutePredicate = (route: PageRoute) => boolean;

/** Asked before a back press closes the page: resolve false to keep the page. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** Takes a back press before any page does (an open dialog, say); true when it took it. */
export type BackHandler = () => boolean;

/** A page on the stack, as the host renders it. */
export interface PageEntry {
  readonly key: string;
  /** Grows with each page created: the order the host keeps pages in. */
  readonly serial: number;
  readonly name: string | undefined;
  readonly argument: unknown;
  /** The page to show; the home page is given by the host instead. */
  readonly element: ReactNode;
  readonly isHome: boolean;
}

export const homeRouteName = '/';

/** Thrown by the named pushes for a name that no route has. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is registered under the name "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export const isFirstRoute: RoutePredicate = (route) => route.isFirst;

export function routeNamed(name: string): RoutePredicate {
  return (route) => route.name === name;
}

type PageRequest = { kind: 'page'; page: ReactNode } | { kind: 'named'; name: string; argument: unknown };

/**
 * The page stack: a home page at the bottom, pages pushed over it, each push completed with the
 * result the page is popped with (undefined when it is removed otherwise). `Routes` is the table
 * of the named routes' types, which `open` and its kin check their names and arguments against.
 */
export class PageNavigator<Routes extends object = NoRoutes> {
  #routes: NamedRoutes;
  #entries: readonly PageEntry[];
  #serial = 0;
  readonly #results = new Map<string, (result: unknown) => void>();
  readonly #willPop = new Map<string, Set<WillPopHandler>>();
  readonly #backHandlers: BackHandler[] = [];
  readonly #listeners = new Set<() => void>();
  #backCheck: Promise<boolean> | undefined;

  constructor(routes: NamedRoutes = {}) {
    this.#routes = routes;
    this.#entries = [this.#entry(homeRouteName, undefined, null, true)];
  }

  /** The stack from bottom to top; a new array after every change. */
  get entries(): readonly PageEntry[] {
    return this.#entries;
  }

  get routes(): readonly PageRoute[] {
    return this.#entries.map(toRoute);
  }

  get currentRoute(): PageRoute {
    return toRoute(this.#top, this.#entries.length - 1);
  }

  get currentRouteName(): string | undefined {
    return this.#top.name;
  }

  setRoutes(routes: NamedRoutes): void {
    this.#routes = routes;
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** Whether a back press has something to close, a page or what a back handler holds. */
  canGoBack(): boolean {
    return this.#backHandlers.length > 0 || this.canPop();
  }

  /**
   * Opens the route `name` with its argument above the top page; resolves with the result it is
   * closed with. Throws UnknownRouteError for a name without a page.
   */
  open<Name extends RouteName<Routes>>(
    name: Name,
    ...argument: OpenArguments<Routes[Name]>
  ): Promise<RouteResult<Routes[Name]> | undefined> {
    return this.#pushAbove(this.#entries, { kind: 'named', name, argument: argument[0] });
  }

  /** Opens the route `name` in place of the top page, whose opening then resolves with `result`. */
  openReplacement<Name extends RouteName<Routes>>(
    name: Name,
    argument: RouteArgument<Routes[Name]>,
    result?: unknown,
  ): Promise<RouteResult<Routes[Name]> | undefined> {
    return this.#replaceTop({ kind: 'named', name, argument }, result);
  }

  /**
   * Removes every page above the top-most one that `until` accepts (all of them when none does),
   * then opens the route `name`.
   */
  openAndRemoveUntil<Name extends RouteName<Routes>>(
    name: Name,
    argument: RouteArgument<Routes[Name]>,
    until: RoutePredicate,
  ): Promise<RouteResult<Routes[Name]> | undefined> {
    return this.#pushAbove(this.#keptBelow(until), { kind: 'named', name, argument });
  }

  /** Pushes a page that has no name (the platform's own views and tests); resolves with its result. */
  push<R = unknown>(page: ReactNode): Promise<R | undefined> {
    return this.#pushAbove(this.#entries, { kind: 'page', page });
  }

  /** Closes the top page with `result`, asking no one; false when only the first page is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.#top;
    this.#commit(this.#entries.slice(0, -1));
    this.#settle(top, result);
    return true;
  }

  /** Pops until `until` accepts the top page; the first page always stays. */
  popUntil(until: RoutePredicate): void {
    const index = this.#entries.findLastIndex((entry, at) => at === 0 || until(toRoute(entry, at)));
    this.#removeAbove(index);
  }

  /**
   * Closes the top page unless one of its will-pop handlers keeps it. Resolves true when the
   * request was taken (popped or kept), false when there is no page to pop.
   */
  maybePop(result?: unknown): Promise<boolean> {
    if (this.#backCheck) return this.#backCheck;
    if (!this.canPop()) return Promise.resolve(false);
    const top = this.#top;
    const handlers = [...(this.#willPop.get(top.key) ?? [])];
    if (handlers.length === 0) {
      this.pop(result);
      return Promise.resolve(true);
    }
    const check = (async () => {
      for (const handler of handlers) {
        if (!(await handler())) return true;
      }
      // A handler may have navigated itself; the page it was asked about is then gone.
      if (this.#top === top) this.pop(result);
      return true;
    })().finally(() => {
      this.#backCheck = undefined;
    });
    this.#backCheck = check;
    return check;
  }

  /** The system back: the latest back handler first, then the top page. False when nothing took it. */
  back(): Promise<boolean> {
    for (const handler of [...this.#backHandlers].reverse()) {
      if (handler()) return Promise.resolve(true);
    }
    return this.maybePop();
  }

  /** Lets the page `routeKey` veto a back press while it is on top. */
  addWillPop(routeKey: string, handler: WillPopHandler): () => void {
    const handlers = this.#willPop.get(routeKey) ?? new Set<WillPopHandler>();
    this.#willPop.set(routeKey, handlers);
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0 && this.#willPop.get(routeKey) === handlers) this.#willPop.delete(routeKey);
    };
  }

  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    this.#notify();
    return () => {
      const index = this.#backHandlers.indexOf(handler);
      if (index < 0) return;
      this.#backHandlers.splice(index, 1);
      this.#notify();
    };
  }

  /** Called after every change of the stack or of the back handlers. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  get #top(): PageEntry {
    const top = this.#entries.at(-1);
    if (!top) throw new Error('The page stack is never empty');
    return top;
  }

  #entry(name: string | undefined, argument: unknown, element: ReactNode, isHome = false): PageEntry {
    this.#serial += 1;
    return { key: `page-${this.#serial}`, serial: this.#serial, name, argument, element, isHome };
  }

  #build(request: PageRequest): PageEntry {
    if (request.kind === 'page') return this.#entry(undefined, undefined, request.page);
    const screen = Object.hasOwn(this.#routes, request.name) ? this.#routes[request.name] : undefined;
    if (!screen) throw new UnknownRouteError(request.name);
    const page = screen as RoutePage<unknown>;
    return this.#entry(request.name, request.argument, createElement(page, { argument: request.argument }));
  }

  /** Keeps `kept`, settles the rest (the old top with `topResult` when given) and pushes the request. */
  #pushAbove<R>(
    kept: readonly PageEntry[],
    request: PageRequest,
    topResult?: { value: unknown },
  ): Promise<R | undefined> {
    const entry = this.#build(request);
    const oldTop = this.#top;
    const removed = this.#entries.filter((old) => !kept.includes(old));
    const result = new Promise<R | undefined>((resolve) => {
      this.#results.set(entry.key, resolve as (result: unknown) => void);
    });
    this.#commit([...kept, entry]);
    for (const old of removed.reverse()) {
      this.#settle(old, topResult && old === oldTop ? topResult.value : undefined);
    }
    return result;
  }

  #replaceTop<R>(request: PageRequest, result: unknown): Promise<R | undefined> {
    return this.#pushAbove<R>(this.#entries.slice(0, -1), request, { value: result });
  }

  #keptBelow(until: RoutePredicate): readonly PageEntry[] {
    const index = this.#entries.findLastIndex((entry, at) => until(toRoute(entry, at)));
    return this.#entries.slice(0, index + 1);
  }

  #removeAbove(index: number): void {
    const removed = this.#entries.slice(index + 1);
    if (removed.length === 0) return;
    this.#commit(this.#entries.slice(0, index + 1));
    for (const entry of removed.reverse()) this.#settle(entry, undefined);
  }

  #commit(entries: readonly PageEntry[]): void {
    this.#entries = entries;
    this.#notify();
  }

  #settle(entry: PageEntry, result: unknown): void {
    this.#willPop.delete(entry.key);
    const resolve = this.#results.get(entry.key);
    this.#results.delete(entry.key);
    resolve?.(result);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function toRoute(entry: PageEntry, index: number): PageRoute {
  return { key: entry.key, name: entry.name, argument: entry.argument, isFirst: index === 0 };
}
