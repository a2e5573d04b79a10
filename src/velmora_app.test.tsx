import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { locator } from './base/locator';
import { firstValueFrom } from 'rxjs';
import { AddressBloc, addressBookChanges } from './base/src/blocs/address_bloc/address_bloc';
import { CreateNewAddress, LoadAddresses } from './base/src/blocs/address_bloc/address_event';
import { AppCubit } from './base/src/blocs/app_cubit/app_cubit';
import { AuthUserBloc } from './base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AuthUserState } from './base/src/blocs/auth_user_bloc/auth_user_state';
import { ChatBloc } from './base/src/blocs/chat_bloc/chat_bloc';
import { ConfigBloc } from './base/src/blocs/config_bloc/config_bloc';
import { LoadConfigFromPrefs } from './base/src/blocs/config_bloc/config_event';
import { ConfigFileLoaded } from './base/src/blocs/config_bloc/config_state';
import { LocaleBloc } from './base/src/blocs/locale_bloc/locale_bloc';
import { InitLocale, UpdateLocale } from './base/src/blocs/locale_bloc/locale_event';
import { MessageBloc } from './base/src/blocs/messages_bloc/message_bloc';
import { AddressModel } from './base/src/core/models/aws_v2_models/address_model';
import { UserModel } from './base/src/core/models/aws_v2_models/user_model';
import { ChatsManager } from './base/src/data/managers/chats_manager';
import type { ChatScreenArguments } from './base/src/data/push_service/chat_screen_arguments';
import type { AwsApiManager } from './base/src/data/remote/aws_api_manager';
import type { PreferenceManager } from './base/src/data/source/local/preference_manager';
import {
  aChatsManager,
  aConfig,
  aPreferenceManager,
  aTabBloc,
  registerProductsTabServices,
} from './home_screen/home_fixtures';
import { TabBloc } from './home_screen/tab_bloc/tab_bloc';
import { FakePlatformFacts } from './platform/device';
import { afterFirstScreen, resetFirstScreen, whenIdle } from './platform/lazy';
import { BlocScope, HolderRegistry, MultiBlocProvider, provide } from './platform/state';
import { StateHolder, standIn } from './ui/test_support/screen_fixtures';
import type { FirebaseFacebookAnalytics } from './utils/firebase_analitycs_rm';
import {
  appLocale,
  appNavigatorKey,
  SavedAddressesLoader,
  VelmoraApp,
  type VelmoraAppServices,
} from './velmora_app';

// Awaited at the top of the module, so the shared services are registered before the first test
// renders anything.
locator.registerSingleton(ChatsManager, aChatsManager().manager);
await registerProductsTabServices();

/**
 * The shape of a store lookup answer. Its link is the one the update prompt is expected to show;
 * the version is replaced for each test.
 */
const storeLookup = { results: [{ version: '2.0.0', trackViewUrl: 'https://apps.example/ravenmart' }] };

/** The root holders over stand-in services: a shop that answers its configuration at once. */
function aRoot({ onBoardingSeen = true, storeVersion = '1.0.0', textZoomFails = false } = {}) {
  // Shared by the app cubit, the configuration, the messages and the locale, so that all of them
  // see the same stored values.
  const preferences = aPreferenceManager();
  // Has just the one method. A test that reaches another call of the API fails with a type error,
  // since the double cast hides the gap from the compiler.
  const api = { getConfigCompany: async () => aConfig() } as Partial<AwsApiManager> as AwsApiManager;
  const switched: string[] = [];
  const appCubit = new AppCubit({
    preferences,
    platform: new FakePlatformFacts('ios'),
    // Answers any request with the same lookup result. The version comes after the spread, so
    // storeVersion wins over the 2.0.0 of the template.
    transport: async () =>
      new Response(JSON.stringify({ results: [{ ...storeLookup.results[0], version: storeVersion }] })),
    stores: { playStoreUrl: 'http://store.example/', appStoreLookupUrl: 'http://store.example/' },
    log: () => undefined,
    parseHtml: (html) => new DOMParser().parseFromString(html, 'text/html'),
  });
  // Made outside its factory because the tests send it language changes directly.
  const localeBloc = new LocaleBloc(preferences, (code) => switched.push(code));
  const auth = new StateHolder(AuthUserState.unauthenticated);
  const holders = new HolderRegistry()
    .provide(standIn(AuthUserBloc, auth), () => auth)
    .provide(AppCubit, () => {
      // Runs unawaited, as the factory must return the cubit at once. Inside, the order counts:
      // the flag is stored before the cubit is asked about the onboarding.
      void (async () => {
        // The flag is only ever stored as true.
        if (onBoardingSeen) await preferences.setOnBoardingSeen();
        await appCubit.seeOnBoarding();
      })();
      return appCubit;
    })
    .provide(ConfigBloc, () => {
      const bloc = new ConfigBloc(preferences, api);
      bloc.add(new LoadConfigFromPrefs());
      return bloc;
    })
    .provide(TabBloc, () => aTabBloc().bloc)
    .provide(ChatBloc, () => new ChatBloc(api))
    .provide(MessageBloc, () => new MessageBloc(api, preferences))
    .provide(LocaleBloc, () => {
      localeBloc.add(new InitLocale());
      return localeBloc;
    });
  const opened: string[] = [];
  let pushStarts = 0;
  let textSizeKept = 0;
  const services: VelmoraAppServices = {
    analytics: () =>
      ({
        analyticsForSpleshScreen: async () => void opened.push('APP_OPEN'),
      }) as Partial<FirebaseFacebookAnalytics> as FirebaseFacebookAnalytics,
    startPushService: async () => {
      pushStarts += 1;
    },
    keepPageTextSize: async () => {
      // Counted before the error is thrown, so the failing case also shows that exactly one
      // attempt was made.
      textSizeKept += 1;
      if (textZoomFails) throw new Error('TextZoom is not implemented');
    },
  };
  const view = render(
    <BlocScope registry={holders}>
      <VelmoraApp services={services} />
    </BlocScope>,
  );
  // A function rather than two numbers: returned as plain values the counters would stay at what
  // they were when aRoot returned.
  const starts = () => ({ push: pushStarts, textSize: textSizeKept });
  return { ...view, holders, localeBloc, switched, opened, starts, services };
}

/** Labels of the tab bar; `hidden` also finds them while a page covers the home view. */
const tabLabels = ({ hidden = false } = {}) =>
  screen.queryAllByRole('tab', { hidden }).map((tab) => tab.textContent);

// The onboarding and the update prompt stand in by what they are given.
vi.mock('./ui/onboarding_file/onboarding_new/on_boarding', () => ({
  OnBoardingScreen: () => <p>onboarding carousel</p>,
}));
vi.mock('./ui/update_app_screen', () => ({
  // Prints the address it was given, which lets a test check the link as well as the prompt's
  // presence.
  UpdateAppScreen: ({ url }: { url: string }) => <p>update prompt for {url}</p>,
}));

describe('appLocale', () => {
  it.each([
    ['uk', 'uk'],
    ['en', 'en'],
    ['ru', 'ru'],
    ['uk-UA', 'uk-UA'],
    // A language the app does not offer shows the first one it does.
    ['de', 'ru'],
    ['', 'ru'],
  ])('shows %j as %j', (code, locale) => {
    // A code with a region is kept whole, as "uk-UA" shows; an unknown or empty code falls back to
    // "ru".
    expect(appLocale(code)).toBe(locale);
  });
});

describe('VelmoraApp', () => {
  it('starts in the stored language and switches every text at once when the language changes', async () => {
    const { localeBloc } = aRoot();
    await waitFor(() => expect(tabLabels()).toEqual(['Головна', 'Замовлення', 'Чат', 'Сповіщення', 'Ще']));
    // The page's lang attribute must follow the language too, not just the visible labels.
    expect(document.documentElement.lang).toBe('uk');
    expect(document.title).toBe('Ravenmart');
    act(() => localeBloc.add(new UpdateLocale('en')));
    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Orders', 'Chat', 'Notifications', 'More']));
    expect(document.documentElement.lang).toBe('en');
    // German is not offered, so the labels turn Russian, the same fallback as in appLocale.
    act(() => localeBloc.add(new UpdateLocale('de')));
    await waitFor(() => expect(tabLabels()).toEqual(['Главная', 'Заказы', 'Чат', 'Уведомления', 'Ещё']));
  });

  it('keeps the pages on the stack when the language changes', async () => {
    const { localeBloc } = aRoot();
    await waitFor(() => expect(tabLabels()).toHaveLength(5));
    // A conversation opened without a chat loads nothing and keeps its loading title.
    act(() => void appNavigatorKey.current?.open('/ChatScreen', undefined as unknown as ChatScreenArguments));
    await waitFor(() => expect(screen.getByText('Завантаження ...')).toBeTruthy());
    act(() => localeBloc.add(new UpdateLocale('en')));
    // The open page redraws its title in the new language, with no need to open it again.
    await waitFor(() => expect(screen.getByText('Loading ...')).toBeTruthy());
    // A navigator rebuilt from scratch by the language change would be back at the home view here.
    expect(appNavigatorKey.current?.currentRouteName).toBe('/ChatScreen');
  });

  it.each([
    ['', false],
    [', also when the web view cannot keep the text size', true],
  ])(
    'starts the push service and keeps the text size once, and records an app opening on each build%s',
    async (_case, textZoomFails) => {
      // The first-screen state lives outside the component tree and so outlasts a test; without
      // the reset, a first screen reached earlier could let the held-back work start at once.
      resetFirstScreen();
      const { rerender, holders, opened, starts, services } = aRoot({ textZoomFails });
      // Read straight after rendering, before anything is awaited: the push service must not start
      // as part of the first build.
      expect(starts().push).toBe(0);
      await waitFor(() => expect(tabLabels()).toHaveLength(5));
      // The push service waits until the first screen is drawn and the page is idle.
      await waitFor(() => expect(starts().push).toBe(1));
      expect([starts(), opened]).toEqual([{ push: 1, textSize: 1 }, ['APP_OPEN']]);
      // The same registry and services are passed again, so the root is built a second time but
      // not mounted anew.
      rerender(
        <BlocScope registry={holders}>
          <VelmoraApp services={services} />
        </BlocScope>,
      );
      // Start-up work stays at one run each, while the second build adds another "APP_OPEN".
      expect([starts(), opened]).toEqual([{ push: 1, textSize: 1 }, ['APP_OPEN', 'APP_OPEN']]);
    },
  );

  // Each row pairs a description with the action that lets the tabs beneath the onboarding be
  // drawn.
  it.each([
    ['a pointer press', () => fireEvent.pointerDown(document.body)],
    ['a key press', () => fireEvent.keyDown(document.body, { key: 'Enter' })],
    ['a click without a pointer', () => fireEvent.click(document.body)],
    ['the onboarding closing', () => void appNavigatorKey.current?.pop()],
  ])(
    'opens the onboarding above the home screen at the first start; the tabs beneath wait for %s',
    async (_case, release) => {
      resetFirstScreen();
      // Hidden elements are counted as well, because the onboarding covers the home view and its
      // tabs would otherwise be missed.
      const tabs = () => screen.queryAllByRole('tab', { hidden: true }).length;
      const tabsWhenRun: number[] = [];
      // Notes how many tabs exist at the moment the held-back work runs, which proves the order
      // and not merely that it ran.
      afterFirstScreen(() => tabsWhenRun.push(tabs()), 60_000);
      const { holders } = aRoot({ onBoardingSeen: false });
      await screen.findByText('onboarding carousel');
      // The home view and the onboarding above it.
      expect(appNavigatorKey.current?.routes).toHaveLength(2);
      // This wait and the idle wait after it give the tabs every chance to appear. Without them,
      // finding no tabs could just mean looking too early.
      await waitFor(() => expect(holders.get(ConfigBloc).state).toBeInstanceOf(ConfigFileLoaded));
      await act(() => new Promise<void>((resolve) => whenIdle(resolve)));
      // The configuration is there, yet beneath the onboarding only the progress page is drawn,
      // and nothing kept back for the first screen has run.
      expect(screen.getByTestId('config-loading')).toBeTruthy();
      // No tabs yet, and the work held back for the first screen has not run.
      expect([tabs(), tabsWhenRun]).toEqual([0, []]);
      act(release);
      await waitFor(() => expect(tabs()).toBe(5));
      // A single entry of 5: the work ran once, after all five tabs had been drawn.
      await waitFor(() => expect(tabsWhenRun).toEqual([5]));
    },
  );

  it.each([
    ['a newer version in the store', '2.0.0', ['update prompt for https://apps.example/ravenmart']],
    ['the same version in the store', '1.0.0', []],
  ])('with %s opens the update prompt or nothing', async (_name, storeVersion, prompts) => {
    const { holders } = aRoot({ storeVersion });
    // The prompt may cover the home view before the tabs were ever looked at.
    await waitFor(() => expect(tabLabels({ hidden: true })).toHaveLength(5));
    const cubit = holders.get(AppCubit);
    // Needed for the row without a prompt: an empty list matches at once, so the check must first
    // wait until the cubit has moved past the onboarding step.
    await waitFor(() => expect(cubit.state.status).not.toBe('onBoarding'));
    await waitFor(() =>
      expect(screen.queryAllByText(/update prompt/).map((p) => p.textContent)).toEqual(prompts),
    );
  });
});

describe('SavedAddressesLoader', () => {
  it('loads the saved addresses at each sign-in and after each change of an address book, never signed out', async () => {
    // Starts as neither signed in nor signed out, the state before the sign-in is known.
    const auth = new StateHolder(AuthUserState.unknown);
    // Stands in for the address holder of the home screen and records the events sent to it. The
    // counter beside it goes up when the provider's factory runs, which shows when and how often
    // the holder is made.
    const home = new StateHolder<unknown>(undefined);
    let made = 0;
    const registry = new HolderRegistry().provide(standIn(AuthUserBloc, auth), () => auth);
    render(
      <BlocScope registry={registry}>
        <MultiBlocProvider providers={[provide(standIn(AddressBloc, home), () => (made++, home))]}>
          <SavedAddressesLoader />
        </MultiBlocProvider>
      </BlocScope>,
    );
    // Not made before anyone has signed in.
    expect(made).toBe(0);
    const signedIn = AuthUserState.authenticated(UserModel.fromMap({ id: 'user-1' }));
    act(() => auth.set(signedIn));
    // Compared by content, so a separately made LoadAddresses event matches.
    await waitFor(() => expect(home.added).toEqual([new LoadAddresses()]));

    // A save in an address book (the page's own holder) loads the home copy again.
    const book = new AddressBloc(
      {
        getUserId: async () => 'user-1',
        setAddresses: async () => true,
      } as Partial<PreferenceManager> as PreferenceManager,
      {
        createAddress: async () => true,
        getAllUserAddresses: async () => [],
      } as Partial<AwsApiManager> as AwsApiManager,
    );
    book.add(
      new CreateNewAddress(
        new AddressModel({
          id: '',
          name: 'Home',
          locationLatitude: '',
          locationLongitude: '',
          locationName: 'Kyiv',
        }),
      ),
    );
    // One load from the sign-in and one from the save.
    await waitFor(() => expect(home.added).toHaveLength(2));

    act(() => auth.set(AuthUserState.unauthenticated));
    // Subscribed before the save is sent; a subscription made afterwards could miss the
    // announcement and wait forever.
    const sent = firstValueFrom(addressBookChanges);
    book.add(
      new CreateNewAddress(
        new AddressModel({
          id: '',
          name: 'Office',
          locationLatitude: '',
          locationLongitude: '',
          locationName: 'Kyiv',
        }),
      ),
    );
    // The book has sent the save: signed out, the home copy is not loaded for it.
    await act(() => sent);
    // Still two. The check means something because the announcement has already gone out by now,
    // so a load caused by it would have been recorded.
    expect(home.added).toHaveLength(2);
    // Signed in again: loaded again.
    act(() => auth.set(signedIn));
    // The same user signing in again counts as a new sign-in and brings the third load.
    await waitFor(() => expect(home.added).toHaveLength(3));
    // The one holder was kept through the sign-out and the second sign-in.
    expect(made).toBe(1);
    await book.close();
  });
});
