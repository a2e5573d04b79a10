/*
 * Exercises the page stack as a user meets it: pages are opened, covered, popped, refused and
 * animated, and the back press comes from the app bar, the browser or the phone. `renderHost`
 * mounts a host and hands out its navigator, through which most tests drive the stack while they
 * read the result from the DOM. The browser tests first use the test window's real history, then a
 * hand-driven one for the timing after a reload. The phone tests replace the Capacitor plugin with
 * a fake whose button the test presses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aRecordingReporter } from '../errors/recording_reporter';
import { lazyComponent } from '../lazy';
import { browserHistoryBack } from './browser_history_back';
import { deviceBackButton, type BackButtonPlugin } from './device_back_button';
import { usePageNavigator, useRoute, useRouteArgument, useWillPop } from './navigation_context';
import { NavigatorHost, type NavigatorHostProps } from './navigator_host';
import { NavigatorKey } from './navigator_key';
import { PageBackButton } from './page_back_button';
import type { RouteType } from './page_navigator';

interface TestRoutes {
  '/Offer': RouteType<string>;
}

/** A page with its own state (a counter and a typed text) to see that it survives being covered. */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const navigator = usePageNavigator<TestRoutes>();
  return (
    <section aria-label={label}>
      <PageBackButton />
      <button onClick={() => setCount((value) => value + 1)}>
        {label} count {count}
      </button>
      <input aria-label={`${label} text`} />
      <button onClick={() => void navigator.open('/Offer', `offer of ${label}`)}>open offer</button>
    </section>
  );
}

function OfferPage() {
  const argument = useRouteArgument<string>();
  const route = useRoute();
  return (
    <section aria-label="offer">
      <PageBackButton />
      {argument} on {route.name}
    </section>
  );
}

/** A page that refuses the back until it is told to allow it. */
function GuardedPage() {
  const [allow, setAllow] = useState(false);
  // The closure sees `allow` as of its own render, but `useWillPop` keeps the latest one in a ref,
  // so a click on the button changes the answer to the next back press without registering again.
  useWillPop(() => allow);
  return (
    <section aria-label="guarded">
      <PageBackButton />
      <button onClick={() => setAllow(true)}>allow leaving</button>
    </section>
  );
}

const routes = { '/Offer': OfferPage };

/**
 * Mounts a host without system back or transitions unless a test asks for them: `props` is spread
 * last, so it overrides the defaults. Without transitions a popped page is gone as soon as `act`
 * returns, which lets tests check right after a pop.
 */
function renderHost(props: Partial<NavigatorHostProps> = {}) {
  const navigatorKey = new NavigatorKey<TestRoutes>();
  const view = render(
    <NavigatorHost
      home={<CounterPage label="home" />}
      routes={routes}
      navigatorKey={navigatorKey}
      systemBack={null}
      animated={false}
      {...props}
    />,
  );
  // `render` flushes effects before it returns, so the key must hold the navigator by now.
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('the host did not attach its navigator');
  return { ...view, navigator, navigatorKey };
}

/**
 * The frame is the stack's wrapper around a page; the classes for hidden and moving sit there, not
 * on the page's own section.
 */
const frameOf = (label: string) => screen.getByLabelText(label).closest('.page-stack-frame');

describe('NavigatorHost', () => {
  it('keeps covered pages mounted with their state and shows only the top one', async () => {
    const { navigator } = renderHost();
    fireEvent.click(screen.getByText('home count 0'));
    // The input is uncontrolled, so its text lives only in the DOM node. It survives only if the
    // covered page keeps that very node, a stricter test than the counter's state.
    fireEvent.change(screen.getByLabelText('home text'), { target: { value: 'typed' } });

    fireEvent.click(screen.getByText('open offer'));
    expect(screen.getByLabelText('offer').textContent).toBe('offer of home on /Offer');
    expect(frameOf('home')?.classList).toContain('ion-page-hidden');
    expect(frameOf('offer')?.classList).not.toContain('ion-page-hidden');

    // `void` makes the callback answer undefined, so `act` stays synchronous; handed the promise,
    // it would have to be awaited.
    act(() => void navigator.pop());
    expect(screen.queryByLabelText('offer')).toBeNull();
    expect(frameOf('home')?.classList).not.toContain('ion-page-hidden');
    expect(screen.getByText('home count 1')).toBeTruthy();
    expect((screen.getByLabelText('home text') as HTMLInputElement).value).toBe('typed');
  });

  it('stacks the same route twice as two pages', () => {
    const { navigator } = renderHost();
    act(() => {
      void navigator.open('/Offer', 'first');
      void navigator.open('/Offer', 'second');
    });
    const offers = screen.getAllByLabelText('offer');
    expect(offers.map((offer) => offer.textContent)).toEqual(['first on /Offer', 'second on /Offer']);
    act(() => void navigator.pop());
    expect(screen.getByLabelText('offer').textContent).toBe('first on /Offer');
  });

  it('gives the home page new props without losing its state', () => {
    const { rerender, navigatorKey } = renderHost();
    fireEvent.click(screen.getByText('home count 0'));
    // Same component type at the same place, with only its label changed: React keeps the count of
    // 1 if the host passes the new `home` on without remounting it.
    rerender(
      <NavigatorHost
        home={<CounterPage label="accueil" />}
        routes={routes}
        navigatorKey={navigatorKey}
        systemBack={null}
        animated={false}
      />,
    );
    expect(screen.getByText('accueil count 1')).toBeTruthy();
  });

  it('is reachable from outside React through its key, until it unmounts', async () => {
    const { navigatorKey, unmount } = renderHost();
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise of a push settles when its page is popped, with the value given to `pop`; it
      // is kept here to be checked after the pop.
      result = navigatorKey.current?.push(<CounterPage label="plain" />);
    });
    expect(screen.getByLabelText('plain')).toBeTruthy();
    act(() => void navigatorKey.current?.pop('chosen'));
    await expect(result).resolves.toBe('chosen');
    unmount();
    expect(navigatorKey.current).toBeNull();
  });

  it('shows the back button only above the first page and lets a page refuse it', async () => {
    const { navigator } = renderHost();
    expect(screen.queryByLabelText('Back')).toBeNull();
    act(() => void navigator.push(<GuardedPage />));
    // The page is asked before it closes and the answer may come later, so the asynchronous `act`
    // lets it arrive before the page is looked for.
    await act(async () => fireEvent.click(screen.getByLabelText('Back')));
    expect(screen.getByLabelText('guarded')).toBeTruthy();
    fireEvent.click(screen.getByText('allow leaving'));
    await act(async () => fireEvent.click(screen.getByLabelText('Back')));
    expect(screen.queryByLabelText('guarded')).toBeNull();
  });

  it('with a page error fallback, a page that fails to render is reported and can be left', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reporter, reports } = aRecordingReporter();
    const uninstall = reporter.install(new EventTarget());
    const { navigator } = renderHost({ pageErrorFallback: (error) => <p>failed: {String(error)}</p> });
    function Broken(): never {
      throw new Error('no offer');
    }
    act(() => void navigator.push(<Broken />));
    expect(screen.getByText('failed: Error: no offer')).toBeTruthy();
    // Waited for, as the report need not be there as soon as the fallback is drawn.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    uninstall();
    // Home is still at count 0 beneath, so the error stayed within its page and did not take the
    // whole stack down.
    act(() => void navigator.pop());
    expect(screen.getByText('home count 0')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('draws what a page loads while the page moves in, and lets it take taps once it has arrived', async () => {
    const Part = lazyComponent(
      async () => () => <p>the part</p>,
      () => <p>loading the part</p>,
      'Part',
    );
    // With the module in before the push, the first draw can show the part at once; the fallback
    // would appear only if the incoming page were treated like one on its way out.
    await Part.preload();
    const { navigator } = renderHost({ animated: true });
    act(() => void navigator.push(<Part />));
    // Its module is there already: drawn at once, on a frame that takes no taps while it moves.
    const frame = screen.getByText('the part').closest('.page-stack-frame');
    expect(screen.queryByText('loading the part')).toBeNull();
    expect(frame?.classList).toContain('page-stack-frame--moving');
    expect(frameOf('home')?.classList).toContain('page-stack-frame--moving');
    // The transition plays in real time, so the wait gets more than the library's usual second.
    await waitFor(() => expect(frame?.classList).not.toContain('page-stack-frame--moving'), {
      timeout: 3000,
    });
    expect(frameOf('home')?.classList).toContain('ion-page-hidden');
  });

  it('keeps a popped page drawn until its transition has played', async () => {
    const { navigator } = renderHost({ animated: true });
    act(() => void navigator.open('/Offer', 'sliding'));
    // Home is hidden only once the push has finished, so the pop below starts from a stack at
    // rest.
    await waitFor(() => expect(frameOf('home')?.classList).toContain('ion-page-hidden'));
    act(() => void navigator.pop());
    // The stack drops the route at once, while the view stays for the transition: the two are out
    // of step on purpose until the wait below ends.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByLabelText('offer')).toBeTruthy();
    expect(frameOf('home')?.classList).not.toContain('ion-page-hidden');
    await waitFor(() => expect(screen.queryByLabelText('offer')).toBeNull());
  });
});

describe('the browser back button', () => {
  // The key repeats the one in `browser_history_back.ts`, which is not exported, so the two must
  // change together.
  const isGuard = () => (history.state as Record<string, unknown> | null)?.['pageStackGuard'] === true;
  const browserBack = async () => {
    await act(async () => {
      // The step lands later, not within this call, so a listener added on the next line still
      // hears it. It also runs after the guard's own listener, which was added when the host
      // connected, so the press has been handled by the time the promise resolves.
      history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
  };

  afterEach(async () => {
    // Each test leaves the shared history on the app's own entry.
    if (isGuard()) await browserBack();
  });

  it('pops the top page, and leaves no entry of its own at the first page', async () => {
    const { navigator } = renderHost({ systemBack: browserHistoryBack() });
    expect(isGuard()).toBe(false);
    act(() => {
      void navigator.open('/Offer', 'one');
      void navigator.open('/Offer', 'two');
    });
    expect(isGuard()).toBe(true);

    // Two pages share a single guard entry. The first press leaves it, pops "two" and puts the
    // guard back for "one"; the second pops "one", and with nothing left to close no guard
    // returns.
    await browserBack();
    expect(screen.getByLabelText('offer').textContent).toBe('one on /Offer');
    expect(isGuard()).toBe(true);

    await browserBack();
    expect(screen.queryByLabelText('offer')).toBeNull();
    expect(isGuard()).toBe(false);
  });

  it('asks a page that intercepts back and keeps it, ready for the next press', async () => {
    const { navigator } = renderHost({ systemBack: browserHistoryBack() });
    act(() => void navigator.push(<GuardedPage />));
    // The guard goes back in the same popstate handler, without waiting for the page's answer, so
    // a second press cannot leave the app while the page decides.
    await browserBack();
    expect(screen.getByLabelText('guarded')).toBeTruthy();
    expect(isGuard()).toBe(true);

    fireEvent.click(screen.getByText('allow leaving'));
    await browserBack();
    await waitFor(() => expect(screen.queryByLabelText('guarded')).toBeNull());
  });

  it('drops its entry when the app pops by itself', async () => {
    const { navigator } = renderHost({ systemBack: browserHistoryBack() });
    act(() => void navigator.open('/Offer', 'one'));
    expect(isGuard()).toBe(true);
    // Listening starts before the pop, because the pop itself makes the guard step back in the
    // history. That popstate is counted as the guard's own step and is not taken for a back press.
    const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => void navigator.pop());
    await act(() => landed);
    expect(isGuard()).toBe(false);
    expect(screen.getByLabelText('home')).toBeTruthy();
  });
});

/**
 * A tab's history whose steps back land only when `land()` says, as a browser's do some time
 * after `history.back()`; the first entry is another site's.
 */
function aTabHistory(...states: unknown[]) {
  // The tab starts on the last state given: for `null` and a guard, the entries are the other
  // site, the app's entry and the guard, with the index at 2.
  const entries: unknown[] = [{ site: 'elsewhere' }, ...states];
  let index = entries.length - 1;
  let steps = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // A push drops whatever lies ahead, as a browser does. After the reload test has stepped
      // back to index 1, opening a page replaces the old guard at position 2 with the new one.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      // Only counted here; `land` moves the index, which leaves a gap between asking and arriving
      // in which a second connection can happen.
      steps += 1;
    },
  };
  // Guards are kept per window object, so each tab made here gets a fresh one, apart from the
  // guard of the real test window.
  const win = {
    history,
    addEventListener: (_type: 'popstate', listener: (event: PopStateEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: 'popstate', listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  } as unknown as Window;
  return {
    win,
    /** The browser's own back button. */
    press: () => history.back(),
    /** Delivers every step back asked for so far, one popstate each, as long as there is an entry. */
    land: () =>
      act(async () => {
        // The count is read anew on each round, so a step asked for by a listener during delivery
        // lands as well.
        while (steps > 0 && index > 0) {
          steps -= 1;
          index -= 1;
          const event = { state: entries[index] } as PopStateEvent;
          // Goes over a copy, so listeners added or removed during the delivery do not change who
          // hears this event.
          for (const listener of [...listeners]) listener(event);
          await Promise.resolve();
        }
        // Steps beyond the first entry have nowhere to go and are dropped, so they cannot land in
        // a later call.
        steps = 0;
      }),
    get onOtherSite() {
      return index === 0;
    },
    // Ends at the current entry, so `at(-1)` is where the tab stands, whatever lies ahead of it.
    get entries() {
      return entries.slice(0, index + 1);
    },
  };
}

describe('the browser back button after a reload', () => {
  it('steps back once from the entry the reload left, however often it connects, and back stays in the app', async () => {
    // Reloaded while a page covered the home screen: the tab is on the guard above the app's entry.
    const tab = aTabHistory(null, { pageStackGuard: true });
    const navigatorKey = new NavigatorKey<TestRoutes>();
    render(
      <StrictMode>
        <NavigatorHost
          home={<CounterPage label="home" />}
          routes={routes}
          navigatorKey={navigatorKey}
          systemBack={browserHistoryBack(tab.win)}
          animated={false}
        />
      </StrictMode>,
    );
    // Strict mode connects twice before this step lands. The guard must ask for one step only,
    // from index 2 to 1; a second would reach 0, the other site.
    await tab.land();
    expect(tab.onOtherSite).toBe(false);
    expect(tab.entries.at(-1)).toBeNull();
    expect(screen.getByLabelText('home')).toBeTruthy();

    const navigator = navigatorKey.current;
    act(() => void navigator?.open('/Offer', 'again'));
    expect(tab.entries.at(-1)).toEqual({ pageStackGuard: true });
    // This press comes with none of the guard's own steps outstanding, so it counts as a real one
    // and closes the page. A count left over from the reload would swallow it.
    tab.press();
    await tab.land();
    expect(screen.queryByLabelText('offer')).toBeNull();
    expect(tab.onOtherSite).toBe(false);
    expect(tab.entries.at(-1)).toBeNull();
  });
});

describe('the phone back button', () => {
  function fakeApp() {
    // Does nothing until the host has registered its listener, so a test has to wait for
    // `addListener` before it presses.
    let press: () => void = () => undefined;
    const plugin: BackButtonPlugin & { press: () => Promise<void> } = {
      addListener: vi.fn(async (_event: 'backButton', listener: () => void) => {
        press = listener;
        return { remove: vi.fn(async () => undefined) };
      }),
      exitApp: vi.fn(async () => undefined),
      press: async () => {
        // The listener answers nothing while its work goes on in promises; the asynchronous `act`
        // lets that work, `exitApp` included, finish before the test checks.
        await act(async () => press());
      },
    };
    return plugin;
  }

  it('pops the top page, and leaves the app at the first page', async () => {
    const app = fakeApp();
    const { navigator } = renderHost({ systemBack: deviceBackButton(app) });
    await waitFor(() => expect(app.addListener).toHaveBeenCalled());
    act(() => void navigator.open('/Offer', 'one'));

    await app.press();
    expect(screen.queryByLabelText('offer')).toBeNull();
    expect(app.exitApp).not.toHaveBeenCalled();

    // Only home is left, so the navigator answers that it closed nothing, and that answer is what
    // makes the button leave the app.
    await app.press();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it("outranks Ionic's own back handling, so a press is acted on once", async () => {
    renderHost({ systemBack: deviceBackButton(fakeApp()) });
    const register = vi.fn();
    await waitFor(() => {
      // Sent again at each retry, since an event sent before the listener is attached would be
      // lost. Ionic runs the handler of the highest priority, so the empty one registered at 1000
      // keeps its own from acting on the press.
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
      expect(register).toHaveBeenCalledWith(1000, expect.any(Function));
    });
  });
});
