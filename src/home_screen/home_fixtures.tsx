// Test fixtures of the home screen: the demo shop's configuration, holders over stand-in services,
// and the screen drawn the way the root view draws it.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import demoConfigText from '../../server/fixtures/config.json?raw';
import { appRoutePages, appViews } from '../app_screens';
import { ConfigBloc } from '../base/src/blocs/config_bloc/config_bloc';
import { readJson } from '../base/src/core/models/json/json_reader';
import { parseJson, stringifyJson, type JsonObject } from '../base/src/core/models/json/json_value';
import { Config } from '../base/src/core/models/config_model/config';
import type { ChatModel } from '../base/src/core/models/chats_messages_models/chat_model';
import { RecordBoxes } from '../base/src/core/models/aws_v2_models/adapters/record_boxes';
import type { ChatsManager } from '../base/src/data/managers/chats_manager';
import { Combiner, HomeScreenManager } from '../base/src/data/managers/home_screen_manager';
import { openMemoryBoxes } from '../base/src/data/managers/manager_fixtures';
import { locator } from '../base/locator';
import type { AwsApiManager } from '../base/src/data/remote/aws_api_manager';
import { PreferenceManagerImp } from '../base/src/data/source/local/preference_manager_imp';
import { ReactiveCommand } from '../platform/command';
import { NavigatorHost, NavigatorKey } from '../platform/navigation';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../platform/settings';
import { BlocScope, type HolderRegistry } from '../platform/state';
import { AppViewsContext, type AppRoutes } from '../routes';
import { AppLocalizationsScope } from '../string_localization/app_localizations_scope';
import { FirebaseFacebookAnalytics } from '../utils/firebase_analitycs_rm';
import { TabBloc } from './tab_bloc/tab_bloc';

export type TabFlags = Partial<Record<'products' | 'orders' | 'chats' | 'notifications' | 'more', boolean>>;

/** The demo shop's configuration, with the tabs given (all five by default). */
export function aConfig(tabs?: TabFlags): Config {
  const document = parseJson(demoConfigText) as JsonObject;
  if (tabs) document['clientTabBar'] = { ...tabs };
  return readJson(stringifyJson(document), Config.fromJsonMap);
}

export function aPreferenceManager(): PreferenceManagerImp {
  return new PreferenceManagerImp(
    new PreferencesSettingsStore(new MemoryPreferences()),
    new MemoryCredentialStore(),
  );
}

/** A configuration holder whose backend answers `fetch` for each configuration request. */
export function aConfigBloc(fetch: () => Promise<Config>): ConfigBloc {
  const api = { getConfigCompany: fetch } as Partial<AwsApiManager> as AwsApiManager;
  return new ConfigBloc(aPreferenceManager(), api);
}

/** A tab holder whose analytics keeps the tab names it is told of. */
export function aTabBloc(): { bloc: TabBloc; recorded: string[] } {
  const recorded: string[] = [];
  const analytics = {
    analyticsForMainScreen: async ({ tabName }: { tabName: string }) => void recorded.push(tabName),
  } as Partial<FirebaseFacebookAnalytics> as FirebaseFacebookAnalytics;
  return { bloc: new TabBloc(analytics), recorded };
}

/** A chats manager whose active-chats command answers what the test gives it next. */
export function aChatsManager() {
  let next: () => Promise<ChatModel[]> = async () => [];
  const getActiveChats = ReactiveCommand.create(() => next(), { emitLastResult: true, replay: true });
  const manager = { getActiveChats } as Partial<ChatsManager> as ChatsManager;
  return {
    manager,
    /** Runs the command once with this answer. */
    answer(chats: ChatModel[] | Error) {
      next = async () => {
        if (chats instanceof Error) throw chats;
        return chats;
      };
      getActiveChats();
    },
  };
}

/** Draws `home` as the first page of the app's page stack, with `holders` at the root. */
export function renderInApp(home: ReactNode, holders: HolderRegistry, locale = 'en') {
  const navigatorKey = new NavigatorKey<AppRoutes>();
  const view = render(
    <BlocScope registry={holders}>
      <AppLocalizationsScope locale={locale}>
        <AppViewsContext.Provider value={appViews}>
          <NavigatorHost
            home={home}
            routes={appRoutePages}
            navigatorKey={navigatorKey}
            systemBack={null}
            animated={false}
          />
        </AppViewsContext.Provider>
      </AppLocalizationsScope>
    </BlocScope>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The page stack did not mount');
  return { ...view, navigator };
}

/**
 * Registers what the products tab looks up: the record boxes (empty, in memory), a combined load
 * of the home lists that ends at once, and analytics that sends nothing. Once per test file.
 */
export async function registerProductsTabServices(): Promise<RecordBoxes> {
  const boxes = await openMemoryBoxes();
  locator.registerSingleton(RecordBoxes, boxes);
  locator.registerSingleton(HomeScreenManager, {
    getCombiner: ReactiveCommand.create(async () => new Combiner()),
  } as Partial<HomeScreenManager> as HomeScreenManager);
  locator.registerSingleton(FirebaseFacebookAnalytics, {} as FirebaseFacebookAnalytics);
  return boxes;
}
