/*
 * Exercises the page stack directly, with no host and nothing rendered. Tests build a stack
 * through one helper, act on it, then compare the route names from bottom to top and await the
 * promises that the openings returned. Stack changes happen synchronously inside the opening and
 * popping calls, so names can be compared right away, while results and back presses are awaited.
 * The groups cover how results reach their openers, how the stack is cut and extended, and who
 * gets to answer a back press.
 */
import { createElement, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  isFirstRoute,
  PageNavigator,
  routeNamed,
  UnknownRouteError,
  type RoutePredicate,
  type RouteType,
} from './page_navigator';

const Screen: ComponentType = () => null;
const routes = { '/ChatScreen': Screen, '/OfferFullDetailPage': Screen, '/PaymentSelector': Screen };

/**
 * An argument type of `unknown` admits undefined, so `open` takes the argument as optional and
 * tests may leave it out. The string result of `/PaymentSelector` types the promise its opening
 * returns.
 */
interface TestRoutes {
  '/ChatScreen': RouteType<unknown>;
  '/OfferFullDetailPage': RouteType<unknown>;
  '/PaymentSelector': RouteType<unknown, string>;
}
type TestRouteName = keyof TestRoutes;

/** A navigator with the named pages pushed over home, in order. */
function stackOf(...names: TestRouteName[]): PageNavigator<TestRoutes> {
  const navigator = new PageNavigator<TestRoutes>(routes);
  // The promises are dropped because the pages are in place as soon as `open` returns. Each
  // argument is derived from the name, such as "/ChatScreen argument".
  for (const name of names) void navigator.open(name, `${name} argument`);
  return navigator;
}

/**
 * Pages pushed without a route name show up as "plain". The home page is included, so a fresh
 * navigator gives ["/"].
 */
const names = (navigator: PageNavigator<TestRoutes>) =>
  navigator.routes.map((route) => route.name ?? 'plain');

describe('PageNavigator results', () => {
  it('resolves a push with the result the page is popped with', async () => {
    const navigator = stackOf();
    const chosen = navigator.open('/PaymentSelector', ['cash', 'card']);
    expect(navigator.pop('card')).toBe(true);
    await expect(chosen).resolves.toBe('card');
    expect(names(navigator)).toEqual(['/']);
  });

  it('resolves with undefined when the page leaves without a result', async () => {
    const navigator = stackOf();
    const chosen = navigator.push(createElement(Screen));
    await navigator.maybePop();
    await expect(chosen).resolves.toBeUndefined();
  });

  it('completes a replaced page with the given result and the new page later with its own', async () => {
    const navigator = stackOf('/OfferFullDetailPage');
    const first = navigator.push<string>(createElement(Screen));
    // The third argument settles the page being replaced, so `first` gets "replaced" while
    // `second` stays pending until its own page is popped.
    const second = navigator.openReplacement('/ChatScreen', { chatId: 'c1' }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', '/OfferFullDetailPage', '/ChatScreen']);
    expect(navigator.currentRoute.argument).toEqual({ chatId: 'c1' });
    navigator.pop('done');
    await expect(second).resolves.toBe('done');
  });

  it('replacing the only page leaves the new page alone, so back has nothing to pop', async () => {
    const navigator = stackOf();
    // Home is the top page here, so nothing is kept beneath the new one. The stack still has
    // length 1, which is what makes `canPop` false.
    void navigator.openReplacement('/ChatScreen', undefined);
    expect(names(navigator)).toEqual(['/ChatScreen']);
    expect(navigator.canPop()).toBe(false);
    await expect(navigator.back()).resolves.toBe(false);
  });
});

describe('PageNavigator stack', () => {
  it('stacks the same route again as another page with its own argument', () => {
    const navigator = stackOf();
    void navigator.open('/OfferFullDetailPage', 'offer-1');
    void navigator.open('/OfferFullDetailPage', 'offer-2');
    const [, first, second] = navigator.routes;
    expect([first?.argument, second?.argument]).toEqual(['offer-1', 'offer-2']);
    // Keys come from a counter that grows with each page created: home is page-1, so these two are
    // page-2 and page-3.
    expect(first?.key).not.toBe(second?.key);
  });

  it('refuses an unknown route name without touching the stack', () => {
    const navigator = stackOf('/ChatScreen');
    const before = navigator.entries;
    // A page missing from the host's routes: the compiler cannot see that.
    const untyped = navigator as unknown as PageNavigator<Record<string, RouteType<unknown>>>;
    // `open` throws synchronously instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => untyped.open('/Nowhere')).toThrow(UnknownRouteError);
    // Every plain object inherits `toString`, so this name is refused only because the lookup
    // accepts own properties alone.
    expect(() => untyped.open('toString')).toThrow(UnknownRouteError);
    // Compares identity, not contents: the page is built before the stack is committed, so a
    // failed lookup leaves the very same array.
    expect(navigator.entries).toBe(before);
  });

  // Columns are the title, the pages pushed over home, the test to stop at, and the names left. In
  // the second case the search from the top meets the upper `/OfferFullDetailPage` at index 3, so
  // only `/PaymentSelector` goes.
  it.each<[string, TestRouteName[], RoutePredicate, string[]]>([
    ['every page above the first', ['/ChatScreen', '/OfferFullDetailPage'], isFirstRoute, ['/']],
    [
      'down to the top-most page of a name',
      ['/OfferFullDetailPage', '/ChatScreen', '/OfferFullDetailPage', '/PaymentSelector'],
      routeNamed('/OfferFullDetailPage'),
      ['/', '/OfferFullDetailPage', '/ChatScreen', '/OfferFullDetailPage'],
    ],
    ['nothing when the top page matches', ['/ChatScreen'], routeNamed('/ChatScreen'), ['/', '/ChatScreen']],
    ['never the first page', ['/ChatScreen'], () => false, ['/']],
  ])('popUntil pops %s', async (_, pushed, until, left) => {
    const navigator = new PageNavigator<TestRoutes>(routes);
    const results = pushed.map((name) => navigator.open(name));
    navigator.popUntil(until);
    expect(names(navigator)).toEqual(left);
    // Home has no promise, so the result at index i belongs to the page at stack position i + 1.
    // With four names left, slice(3) picks the promise of the fourth page pushed. When nothing was
    // popped the slice is empty and the check passes trivially.
    const settled = results.slice(left.length - 1);
    await expect(Promise.all(settled)).resolves.toEqual(settled.map(() => undefined));
  });

  it('removes every page above "/" before pushing, as a notification tap does', async () => {
    const navigator = stackOf('/OfferFullDetailPage', '/ChatScreen');
    const covered = navigator.push(createElement(Screen));
    // Only home matches, so three pages go, among them the older `/ChatScreen`; the argument
    // checked below shows that the one left is new.
    void navigator.openAndRemoveUntil('/ChatScreen', { chatId: 'c9' }, routeNamed('/'));
    expect(names(navigator)).toEqual(['/', '/ChatScreen']);
    expect(navigator.currentRoute.argument).toEqual({ chatId: 'c9' });
    await expect(covered).resolves.toBeUndefined();
  });

  it('leaves only the new page when no page matches the removal test', () => {
    const navigator = stackOf('/ChatScreen');
    // Unlike `popUntil`, this does not spare the first page: with no match, home is removed too
    // and the new page becomes the first.
    void navigator.openAndRemoveUntil('/OfferFullDetailPage', 'offer-1', () => false);
    expect(names(navigator)).toEqual(['/OfferFullDetailPage']);
    expect(navigator.currentRoute.isFirst).toBe(true);
  });

  it('names the current route: "/" at home, the route name, nothing for a plain page', () => {
    const navigator = stackOf();
    expect(navigator.currentRouteName).toBe('/');
    void navigator.open('/ChatScreen', {});
    expect(navigator.currentRouteName).toBe('/ChatScreen');
    void navigator.push(createElement(Screen));
    expect(navigator.currentRouteName).toBeUndefined();
  });

  it('never pops the first page', async () => {
    const navigator = stackOf();
    expect(navigator.pop()).toBe(false);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('tells listeners of every change', () => {
    const navigator = stackOf();
    const listener = vi.fn();
    // Subscribed after the stack is built, so only the open and the pop count; the open after
    // `stop` must not.
    const stop = navigator.subscribe(listener);
    void navigator.open('/ChatScreen');
    navigator.pop();
    stop();
    void navigator.open('/ChatScreen');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('PageNavigator back', () => {
  it('keeps the top page when its will-pop handler refuses, and counts the press as taken', async () => {
    const navigator = stackOf('/ChatScreen');
    const refuse = vi.fn(async () => false);
    navigator.addWillPop(navigator.currentRoute.key, refuse);
    // True means the press was taken, not that a page closed.
    await expect(navigator.back()).resolves.toBe(true);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['/', '/ChatScreen']);
  });

  it('pops when every handler allows it, and does not ask the handlers of covered pages', async () => {
    const navigator = stackOf('/ChatScreen');
    // Handlers are kept under the key of the page on top at this moment. If this refusal were
    // consulted later, the upper page would stay.
    navigator.addWillPop(navigator.currentRoute.key, () => false);
    void navigator.open('/OfferFullDetailPage');
    navigator.addWillPop(navigator.currentRoute.key, () => true);
    await navigator.back();
    expect(names(navigator)).toEqual(['/', '/ChatScreen']);
  });

  it('does not ask on an explicit pop', () => {
    const navigator = stackOf('/ChatScreen');
    const refuse = vi.fn(() => false);
    navigator.addWillPop(navigator.currentRoute.key, refuse);
    navigator.pop();
    expect(refuse).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(['/']);
  });

  it('pops once when a handler closes its page itself and refuses the default', async () => {
    const navigator = stackOf('/OfferFullDetailPage', '/ChatScreen');
    // Returning false after popping ends the check before the default pop, so one press closes one
    // page.
    navigator.addWillPop(navigator.currentRoute.key, () => {
      navigator.pop();
      return false;
    });
    await navigator.back();
    expect(names(navigator)).toEqual(['/', '/OfferFullDetailPage']);
  });

  it('answers a second press during a slow check with the first one', async () => {
    const navigator = stackOf('/OfferFullDetailPage', '/ChatScreen');
    // Replaced by the promise's resolver once the handler runs, which happens synchronously within
    // the first `back` call.
    let allow: (value: boolean) => void = () => undefined;
    navigator.addWillPop(
      navigator.currentRoute.key,
      () => new Promise<boolean>((resolve) => (allow = resolve)),
    );
    const first = navigator.back();
    // Joins the check still pending instead of starting another, so both promises settle together
    // and only `/ChatScreen` is popped.
    const second = navigator.back();
    allow(true);
    await Promise.all([first, second]);
    expect(names(navigator)).toEqual(['/', '/OfferFullDetailPage']);
  });

  it('lets the latest back handler take a press before any page', async () => {
    const navigator = stackOf('/ChatScreen');
    const order: string[] = [];
    // The comma expression records the call and then yields the answer. The handler added last is
    // asked first; its false passes the press on to this one, which takes it and so keeps the
    // page.
    navigator.addBackHandler(() => (order.push('first'), true));
    const release = navigator.addBackHandler(() => (order.push('second'), false));
    await expect(navigator.back()).resolves.toBe(true);
    expect(order).toEqual(['second', 'first']);
    expect(names(navigator)).toEqual(['/', '/ChatScreen']);
    release();
  });

  it('can go back while a back handler is registered, even on the first page', () => {
    const navigator = stackOf();
    expect(navigator.canGoBack()).toBe(false);
    const release = navigator.addBackHandler(() => true);
    expect(navigator.canGoBack()).toBe(true);
    release();
    expect(navigator.canGoBack()).toBe(false);
  });
});
