/*
 * Draws the home screen with ConfigBloc and TabBloc inside the app's page stack, then checks which
 * screen a configuration answer leads to, which tabs show and what the products tab opens. The
 * tests control the timing: a configuration request stays pending until answer or fail settles it,
 * and the blur test hands its controller frames by hand. Services registered in the locator are
 * shared by the whole file, so the chats command keeps its last result and the synchronisation
 * count carries over between tests. BlurLayer and ChatsBadge are also drawn alone, without the
 * home screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { locator } from '../base/locator';
import { AuthUserBloc } from '../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserState } from '../base/src/blocs/auth_user_bloc/auth_user_state';
import { ConfigBloc } from '../base/src/blocs/config_bloc/config_bloc';
import { LoadConfigFromPrefs } from '../base/src/blocs/config_bloc/config_event';
import { ChatModel } from '../base/src/core/models/chats_messages_models/chat_model';
import type { Config } from '../base/src/core/models/config_model/config';
import { BasketManager } from '../base/src/data/managers/basket_manager';
import { ChatsManager } from '../base/src/data/managers/chats_manager';
import { AwsApiManager } from '../base/src/data/remote/aws_api_manager';
import { AnimationController, type FrameScheduler } from '../platform/animation';
import { FakeIncomingLinks } from '../platform/device';
import { ReactiveCommand } from '../platform/command';
import { HolderRegistry } from '../platform/state';
import {
  aChatsManager,
  aConfig,
  aPreferenceManager,
  aTabBloc,
  registerProductsTabServices,
  renderInApp,
  type TabFlags,
} from './home_fixtures';
import { HomeScreen } from './home_screen';
import { BlurLayer } from './products_screen';
import { TabBloc } from './tab_bloc/tab_bloc';
import { ChatsBadge } from './tab_selector';
import { StateHolder } from '../ui/test_support/screen_fixtures';
import { PlainException } from '../base/src/data/source/aws_server/api_exceptions';

/**
 * One command serves both the home screen's tab bar and the ChatsBadge tests, and it replays its
 * last result. A test that expects no dot at first must therefore run before one that leaves an
 * unread chat behind.
 */
const chats = aChatsManager();
locator.registerSingleton(ChatsManager, chats.manager);
/**
 * Not reset between tests, so a test compares it with the value it read beforehand.
 */
let syncs = 0;
locator.registerSingleton(BasketManager, {
  syncV2: ReactiveCommand.create(async () => {
    syncs += 1;
    return [];
  }),
} as Partial<BasketManager> as BasketManager);
// Awaited at the top level so that the services are in the locator before a test draws the
// products tab.
await registerProductsTabServices();

/** The backend's configuration answers, one per request, in the order the test gives them. */
function aBackend() {
  // First in, first out: each request adds the two functions that settle its promise, and next()
  // takes the oldest.
  const waiting: { resolve: (config: Config) => void; reject: (error: Error) => void }[] = [];
  const api = {
    getConfigCompany: () => new Promise<Config>((resolve, reject) => waiting.push({ resolve, reject })),
  } as Partial<AwsApiManager> as AwsApiManager;
  const next = () => {
    const request = waiting.shift();
    if (!request) throw new Error('No configuration request is waiting');
    return request;
  };
  return {
    api,
    answer: async (config: Config) => {
      // The request goes out some time after the holder gets its event, so this waits for it. It
      // also insists on exactly one: two requests pending together would make the wait time out.
      await waitFor(() => expect(waiting).toHaveLength(1));
      // Settling inside act lets React apply the state changes that follow before the test goes
      // on.
      await act(async () => next().resolve(config));
    },
    fail: async () => {
      await waitFor(() => expect(waiting).toHaveLength(1));
      await act(async () =>
        next().reject(new PlainException(['the backend cannot be reached'], { reported: true })),
      );
    },
  };
}

const signedOut = new StateHolder(AuthUserState.unauthenticated) as unknown as AuthUserBloc;

async function renderHome(options: { cached?: Config } = {}) {
  const backend = aBackend();
  const preferences = aPreferenceManager();
  // Must be finished before the holders are built, because the new ConfigBloc is told at once to
  // load from these preferences.
  if (options.cached) await preferences.setAwsConfigDataJsonToString(options.cached);
  const tabs = aTabBloc();
  const holders = new HolderRegistry()
    .provide(ConfigBloc, () => {
      const bloc = new ConfigBloc(preferences, backend.api);
      bloc.add(new LoadConfigFromPrefs());
      return bloc;
    })
    .provide(TabBloc, () => tabs.bloc)
    // The tabs that need a customer show their sign-in prompts.
    .provide(AuthUserBloc, () => signedOut);
  const view = renderInApp(<HomeScreen languageCode="en" incomingLinks={new FakeIncomingLinks()} />, holders);
  return { ...view, backend, tabs };
}

/**
 * The queryAll form gives an empty list instead of throwing, so this also works on the progress
 * and error screens, which have no tab bar.
 */
const tabLabels = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const chosen = () => screen.queryAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
const reloadButton = () => screen.queryByText('Перезагрузить ...');

describe('HomeScreen', () => {
  it('shows the progress page until the configuration arrives, then its tabs in order', async () => {
    const { backend } = await renderHome();
    expect(screen.getByTestId('config-loading')).toBeTruthy();
    await backend.answer(aConfig());
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Orders', 'Chat', 'Notifications', 'More']));
    expect(chosen()).toEqual(['Home']);
  });

  it('shows the error screen when the fetch fails, and the progress page, then the tabs, after a reload', async () => {
    const { backend } = await renderHome();
    await backend.fail();
    await waitFor(() => expect(reloadButton()).toBeTruthy());
    // The error screen replaces the whole frame, tab bar included, not just the tab's body.
    expect(tabLabels()).toEqual([]);
    fireEvent.click(reloadButton() as HTMLElement);
    // After the tap the state is neither loaded nor failed, so HomeScreen falls through to its
    // progress page while the second request waits.
    await waitFor(() => expect(screen.getByTestId('config-loading')).toBeTruthy());
    await backend.answer(aConfig({ orders: true }));
    await waitFor(() => expect(tabLabels()).toEqual(['Orders']));
  });

  it('shows the cached tabs at once and gives way to the error screen when the fetch fails', async () => {
    const { backend } = await renderHome({ cached: aConfig({ products: true, more: true }) });
    // The request is still pending here, so these two tabs can come only from the cached
    // configuration.
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'More']));
    await backend.fail();
    await waitFor(() => expect(reloadButton()).toBeTruthy());
  });

  // An empty flags object still counts as given in aConfig and switches every tab off, whereas
  // leaving it out keeps the demo shop's five. The current tab stays products in both rows, and
  // TabBody picks the body by that name without asking whether the tab is enabled. The bar has no
  // entry to match it, so nothing is selected.
  it.each<[string, TabFlags, string[]]>([
    ['only orders and more', { orders: true, more: true }, ['Orders', 'More']],
    ['no tab at all', {}, []],
  ])('with %s, shows the products tab above a bar with nothing chosen', async (_name, flags, labels) => {
    const { backend } = await renderHome();
    await backend.answer(aConfig(flags));
    await waitFor(() => expect(screen.getByTestId('products-search')).toBeTruthy());
    expect(tabLabels()).toEqual(labels);
    expect(chosen()).toEqual([]);
  });

  it('shows the body of the tab tapped, and sends the tab again when the current one is tapped', async () => {
    const { backend, tabs } = await renderHome();
    await backend.answer(aConfig());
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    await waitFor(() => expect(chosen()).toEqual(['Orders']));
    expect(await screen.findByText('Log in to the app to view your orders')).toBeTruthy();
    expect(screen.queryByTestId('products-search')).toBeNull();
    // The tab does not change on this second tap, yet TabSelector still reports it and another
    // UpdateTab is added; the second 'orders' in the recorded names proves it.
    fireEvent.click(screen.getByRole('tab', { name: 'Orders' }));
    await waitFor(() => expect(tabs.recorded).toEqual(['orders', 'orders']));
  });
});

describe('ProductsScreen', () => {
  it('starts a basket synchronisation every time before the basket page opens', async () => {
    const { backend, navigator } = await renderHome();
    await backend.answer(aConfig());
    const before = syncs;
    // Two visits, because a single one would also pass if the synchronisation ran only the first
    // time. With before = 0, the count must be 1 and then 2.
    for (let visit = 1; visit <= 2; visit += 1) {
      fireEvent.click(await screen.findByTestId('basket-button'));
      await waitFor(() => expect(syncs).toBe(before + visit));
      expect(navigator.routes).toHaveLength(2);
      // Returns to the home page; otherwise the second visit would open a third entry and the
      // length of 2 would fail.
      act(() => void navigator.pop());
    }
  });

  it('opens the search page as a new page', async () => {
    const { backend, navigator } = await renderHome();
    await backend.answer(aConfig());
    // The search page asks the backend only for queries of three characters or more.
    locator.registerSingleton(AwsApiManager, {} as AwsApiManager);
    fireEvent.click(await screen.findByTestId('products-search'));
    expect(navigator.routes).toHaveLength(2);
    await screen.findByText('To start searching enter more than 2 letters');
  });
});

describe('the blur over the products feed', () => {
  it('is there only while the feed refreshes, blurring by 5 times the animation value', async () => {
    let frame: ((time: number) => void) | undefined;
    // Keeps the latest callback instead of scheduling it, so animation time moves only when the
    // test calls frame.
    const frames: FrameScheduler = (callback) => {
      frame = callback;
      return () => undefined;
    };
    const controller = new AnimationController(500, frames);
    const refreshing = new BehaviorSubject(false);
    render(<BlurLayer isRefreshing={refreshing} controller={controller} />);
    // Gives undefined when the layer is absent, which tells it apart from a layer that is present
    // with blur(0px).
    const blur = () => screen.queryByTestId('products-blur')?.style.backdropFilter;
    expect(blur()).toBeUndefined();
    act(() => refreshing.next(true));
    expect(blur()).toBe('blur(0px)');
    // Frames at 0 and 250 of a 500 ms run bring the value to 0.5, and 5 × 0.5 gives 2.5px; the
    // frame at 500 brings it to 1, hence 5px.
    act(() => {
      void controller.forward();
      frame?.(0);
      frame?.(250);
    });
    expect(blur()).toBe('blur(2.5px)');
    act(() => frame?.(500));
    expect(blur()).toBe('blur(5px)');
    // The animation value is still 1 here, so it is the refresh flag alone that removes the layer.
    act(() => refreshing.next(false));
    expect(blur()).toBeUndefined();
  });
});

describe('ChatsBadge', () => {
  const unread = (read: boolean) => new ChatModel({ id: read ? 'read' : 'unread', readByUser: read });

  it('shows the dot while the latest result holds an unread chat; a failed run leaves it', async () => {
    render(<ChatsBadge icon={<span>icon</span>} chatsManager={chats.manager} />);
    const dot = () => screen.queryByTestId('chats-badge-dot');
    expect(dot()).toBeNull();
    act(() => chats.answer([unread(true), unread(false)]));
    await waitFor(() => expect(dot()).toBeTruthy());
    act(() => chats.answer(new Error('offline')));
    // The dot is already showing, so checking it straight away would pass before the failure had
    // arrived. Waiting for the run to end makes the next line meaningful.
    await waitFor(() => expect(chats.manager.getActiveChats.executing).toBe(false));
    expect(dot()).toBeTruthy();
    act(() => chats.answer([unread(true)]));
    await waitFor(() => expect(dot()).toBeNull());
  });

  it('starts from the last result of the command', async () => {
    act(() => chats.answer([unread(false)]));
    // The run is over before the badge is drawn, so the dot, looked up without waiting, can come
    // only from the replayed result.
    await waitFor(() => expect(chats.manager.getActiveChats.executing).toBe(false));
    render(<ChatsBadge icon={<span>icon</span>} chatsManager={chats.manager} />);
    expect(screen.getByTestId('chats-badge-dot')).toBeTruthy();
  });
});
