/*
 * Runs the app's start-up once, against the backend whose address the test run injects, and then
 * inspects what it left behind. The steps at module load go in a fixed order (settings, device
 * services, record boxes, registry, clients), because later steps read what earlier ones stored.
 * The tests share the resulting registry, static fields and client instances and do not reset
 * them, so a change made by one test would be seen by the next. The first group looks at the
 * registry; the second looks at the values and clients that configure sets, including a real
 * request and the shop's texts.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import {
  MemoryCredentialStore,
  MemoryPreferences,
  PreferencesSettingsStore,
} from '../../../platform/settings';
import type { ServiceToken } from '../../../platform/locator';
import { AppLocalizations } from '../../../string_localization/localization_string';
import { FacebookAnalytics } from '../../../utils/facebook_analitycs';
import { FirebaseFacebookAnalytics } from '../../../utils/firebase_analitycs_rm';
import { locator } from '../../locator';
import { readBuildSettings } from '../../utils/build_settings';
import { localDeviceServices, setDeviceServices } from '../../utils/device_services';
import { Config } from '../core/models/config_model/config';
import { BasketManager, BasketManagerImpl } from '../data/managers/basket_manager';
import { ChatsManager, ChatsManagerImpl } from '../data/managers/chats_manager';
import { FirebaseDynamicLinkManager } from '../data/managers/firebase_dynamic_link_manager';
import { HomeScreenManager, HomeScreenManagerImpl } from '../data/managers/home_screen_manager';
import { openMemoryBoxes } from '../data/managers/manager_fixtures';
import { NovaPoshtaManager } from '../data/managers/nova_poshta_manager';
import { OrdersManager, OrdersManagerImpl } from '../data/managers/orders_manager';
import { ServicesManager, ServicesManagerImpl } from '../data/managers/services_manager';
import { AwsApiManager } from '../data/remote/aws_api_manager';
import { AwsApiManagerImpl } from '../data/remote/aws_api_manager_impl';
import { FirebaseAuthUserRepository } from '../data/repositories/firebase_auth_user_repository';
import { UserRepositoryList } from '../data/repositories/user_repository_list';
import { AwsDioManager } from '../data/source/aws_server/aws_dio_manager';
import { AwsDioManagerV2v1 } from '../data/source/aws_server/aws_dio_manager_v2v1';
import { DioManager } from '../data/source/aws_server/dio_manager';
import { RequestLogInterceptor } from '../data/source/aws_server/request_log_interceptor';
import { TokenInterceptor } from '../data/source/aws_server/token_interceptor';
import { VersionInterceptor } from '../data/source/aws_server/version_interceptor';
import { PreferenceManager } from '../data/source/local/preference_manager';
import { PreferenceManagerImp } from '../data/source/local/preference_manager_imp';
import { Flavor, InjectorDI } from './injector_di';
import { setupLocator } from './setup_locator';

// One start-up for this file: the registry and the per-build values live as long as the process.
const backend = new URL(inject('backendUrl'));
const settings = readBuildSettings({
  VITE_BACKEND_HOST: backend.hostname,
  VITE_BACKEND_PORT: backend.port,
  VITE_GOOGLE_API_KEY: 'build-places-key',
});
// Has to come before setupLocator: the orders manager made there asks for UserRepositoryList,
// whose factory reads deviceServices().phoneAuth. Without this call deviceServices() would make
// its own set from buildSettings and the platform's stores, and the repository would be built on
// that one.
setDeviceServices(
  localDeviceServices(settings, {
    credentials: new MemoryCredentialStore(),
    settings: new PreferencesSettingsStore(new MemoryPreferences()),
  }),
);
const boxes = await openMemoryBoxes();
setupLocator(boxes);
// Looked up before the clients are set up, as the eager managers do.
const apiBeforeConfigure = [locator.get(AwsApiManager), locator.get(AwsApiManager)];
// The settings are passed explicitly because the default, buildSettings, is not made from the
// injected address. No client dependencies are given, so configure takes them from the registry
// and the device services set above, with consoleLog as the log.
InjectorDI.instance.configure(Flavor.PROD, settings);

describe('the registry', () => {
  it('answers one instance per lazy entry, the same as the implementations give', () => {
    expect(apiBeforeConfigure[0]).toBe(apiBeforeConfigure[1]);
    expect(locator.get(AwsApiManager)).toBe(AwsApiManagerImpl.instance);
    expect(locator.get(PreferenceManager)).toBe(PreferenceManagerImp.instance);
    // This entry's factory calls new, while those of AwsApiManager and PreferenceManager return a
    // static instance, so two equal lookups show that the registry keeps what the factory made.
    expect(locator.get(UserRepositoryList)).toBe(locator.get(UserRepositoryList));
    expect(locator.get(UserRepositoryList)).toBeInstanceOf(FirebaseAuthUserRepository);
    expect(InjectorDI.instance).toBe(InjectorDI.instance);
  });

  it('holds the managers made at set-up and the other services of the second subsystem', () => {
    // Compared position by position, so a token registered with another manager's implementation
    // fails here.
    expect([
      locator.get(ServicesManager),
      locator.get(HomeScreenManager),
      locator.get(OrdersManager),
      locator.get(BasketManager),
      locator.get(ChatsManager),
    ]).toEqual([
      expect.any(ServicesManagerImpl),
      expect.any(HomeScreenManagerImpl),
      expect.any(OrdersManagerImpl),
      expect.any(BasketManagerImpl),
      expect.any(ChatsManagerImpl),
    ]);
    // For NovaPoshtaManager the lookup yields the deferred wrapper; its implementation module
    // loads with a first search, which this loop does not make.
    const lazy: ServiceToken<unknown>[] = [
      FirebaseFacebookAnalytics,
      FacebookAnalytics,
      FirebaseDynamicLinkManager,
      NovaPoshtaManager,
    ];
    for (const token of lazy) expect(locator.get(token)).toBe(locator.get(token));
  });

  it('is filled once', () => {
    // The second call starts by registering RecordBoxes again, a token the call at the top has
    // already taken.
    expect(() => setupLocator(boxes)).toThrow('already registered');
  });
});

describe('the per-build values', () => {
  it('sets the tenant, the base addresses and the default keys', () => {
    expect([DioManager.companyId, AwsDioManager.awsCompanyId]).toEqual(['ravenmart', 'ravenmart']);
    // Only the host and port of the injected address go into the settings and the scheme stays at
    // its default, http, so the origins agree as long as the test backend is served over plain
    // http.
    expect(AwsDioManager.awsUrl).toBe(`${backend.origin}/api/v2/`);
    expect(AwsDioManagerV2v1.awsUrlV2v1).toBe(`${backend.origin}/api/v2.1/`);
    expect(Config.keyDefaults).toEqual({ googleApiKey: 'build-places-key', novaPoshtaApiKey: '' });
  });

  it('sets up each client once, with its time-outs and interceptors in order', () => {
    const kinds = (client: AwsDioManager | AwsDioManagerV2v1) =>
      client.dio.interceptors.map((interceptor) => interceptor.constructor);
    // Comparing the whole list also catches a repeated set-up, since interceptors added twice
    // would make it longer.
    expect(kinds(AwsDioManager.instance)).toEqual([
      RequestLogInterceptor,
      TokenInterceptor,
      VersionInterceptor,
    ]);
    expect(kinds(AwsDioManagerV2v1.instance)).toEqual([RequestLogInterceptor, TokenInterceptor]);
    const limits = (client: AwsDioManager | AwsDioManagerV2v1) => {
      const { baseUrl, connectTimeout, sendTimeout, receiveTimeout } = client.dio.options;
      return { baseUrl, connectTimeout, sendTimeout, receiveTimeout };
    };
    expect(limits(AwsDioManager.instance)).toEqual({
      baseUrl: AwsDioManager.awsUrl,
      connectTimeout: 60_000,
      sendTimeout: 60_000,
      receiveTimeout: 60_000,
    });
    // The version-2.1 client has shorter connect and send limits than the version-2 client, 20_000
    // and 30_000 against 60_000; only the receive limit is the same.
    expect(limits(AwsDioManagerV2v1.instance)).toEqual({
      baseUrl: AwsDioManagerV2v1.awsUrlV2v1,
      connectTimeout: 20_000,
      sendTimeout: 30_000,
      receiveTimeout: 60_000,
    });
  });

  it('the backend operations of the registry reach the configured backend', async () => {
    const lines: string[] = [];
    // The local name hides the global console, hence globalThis.console here. The replacement
    // collects the lines instead of printing them.
    const console = vi
      .spyOn(globalThis.console, 'log')
      .mockImplementation((line: string) => void lines.push(line));
    // The spy is removed even when the request fails; otherwise the following tests would run with
    // a silenced console.
    try {
      const config = await locator.get(AwsApiManager).getConfigCompany();
      expect(config.name).toBe('Ravenmart');
    } finally {
      console.mockRestore();
    }
    // On an array toContain wants one element equal to the whole string, so other logged lines do
    // not matter, but the method, address and tenant in this one must match exactly.
    expect(lines).toContain(`--> GET ${backend.origin}/api/v2/companies/ravenmart/config`);
  });

  it('a text table built after the configuration shows the shop texts', () => {
    const en = new AppLocalizations('en');
    expect([en.textOnBoardingOne, en.textOnBoardingTwo, en.textOnBoardingThree]).toEqual([
      'Ravenmart - online',
      'Ravenmart - online',
      'Ravenmart - online',
    ]);
    // The three English texts are the same string, so this distinct Russian one shows that the
    // third text reaches the third field.
    expect(new AppLocalizations('ru').textOnBoardingThree).toBe('для сладкой жизни, только лучше');
    for (const language of ['ru', 'uk', 'en']) {
      const table = new AppLocalizations(language);
      for (const text of [
        table.commentTextFieldUserDataForm,
        table.commentDeliveryForm,
        table.terminateDeliveryForm,
      ]) {
        expect(text).not.toBe('');
      }
    }
    // Language code "uk" takes the shop texts whose keys end in Ua, here textFieldTimeCommentUa.
    expect(new AppLocalizations('uk').terminateDeliveryForm).toBe('На найближчий час');
  });
});
