import { AppLocalizations } from '../../../string_localization/localization_string';
import { locator } from '../../locator';
import { backendBaseUrl, buildSettings, type BuildSettings } from '../../utils/build_settings';
import { deviceServices } from '../../utils/device_services';
import { Config } from '../core/models/config_model/config';
import { UserRepositoryList } from '../data/repositories/user_repository_list';
import { AwsDioManager } from '../data/source/aws_server/aws_dio_manager';
import { AwsDioManagerV2v1 } from '../data/source/aws_server/aws_dio_manager_v2v1';
import type { BackendClientDeps } from '../data/source/aws_server/backend_client';
import { DioManager } from '../data/source/aws_server/dio_manager';
import { consoleLog } from '../data/source/aws_server/http_log';
import { PreferenceManager } from '../data/source/local/preference_manager';

/** The build flavour; the shop has one. */
export const Flavor = { PROD: 'PROD' } as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

/** The shop's own texts of the text table: onboarding, and three field labels of the checkout. */
const perShopTexts = {
  textOnboardingOneRu:
    'Ravenmart - online магазин, в котором мы собрали весь ассортимент премиум качества, все полезно и вкусно',
  textOnboardingOneUa:
    'Ravenmart - online магазин, в якому ми зібрали весь асортимент преміум якості, все корисно та смачно',
  textOnboardingOneUs: 'Ravenmart - online',
  textOnboardingTwoRu: 'Приятные акции, гарантия вкуса, быстрая доставка по Украине',
  textOnboardingTwoUa: 'Приємні акції, гарантія смаку, швидка доставка по Україні',
  textOnboardingTwoUs: 'Ravenmart - online',
  textOnboardingTreeRu: 'для сладкой жизни, только лучше',
  textOnboardingTreeUa: 'Для солодкого життя, тільки найкраще',
  textOnboardingTreeUs: 'Ravenmart - online',
  textFieldOrderCommentRu: 'Комментарий к заказу',
  textFieldOrderCommentUa: 'Коментар до замовлення',
  textFieldOrderCommentUs: 'Comment on the order',
  textFieldDeliveryCommentRu: 'Комментарий к доставке',
  textFieldDeliveryCommentUa: 'Коментар до доставки',
  textFieldDeliveryCommentUs: 'Delivery comment',
  textFieldTimeCommentRu: 'На ближайшее время',
  textFieldTimeCommentUa: 'На найближчий час',
  textFieldTimeCommentUs: 'For the near future',
} as const satisfies Partial<Record<keyof typeof AppLocalizations, string>>;

/** Applies the per-build values; one instance for the process, without state of its own. */
export class InjectorDI {
  private static shared: InjectorDI | undefined;

  static get instance(): InjectorDI {
    return (InjectorDI.shared ??= new InjectorDI());
  }

  private constructor() {}

  /**
   * Writes the per-shop texts, the tenant, the base addresses and the build's default keys,
   * then sets up the version-2 client and the version-2.1 client, once each. The registry must
   * be filled first: the clients' token interceptors take the preference store and the
   * phone-authentication repository from it.
   */
  configure(_flavor: Flavor, settings: BuildSettings = buildSettings, deps?: BackendClientDeps): void {
    Object.assign(AppLocalizations, perShopTexts);
    DioManager.companyId = settings.tenant;
    AwsDioManager.awsCompanyId = settings.tenant;
    AwsDioManager.awsUrl = backendBaseUrl(settings, settings.apiPath);
    AwsDioManagerV2v1.awsUrlV2v1 = backendBaseUrl(settings, settings.apiPathV2v1);
    Config.keyDefaults = { googleApiKey: settings.googleApiKey, novaPoshtaApiKey: settings.novaPoshtaApiKey };
    const clientDeps = deps ?? {
      preferences: locator.get(PreferenceManager),
      users: locator.get(UserRepositoryList),
      messaging: deviceServices().messaging,
      log: consoleLog,
      release: import.meta.env.PROD,
    };
    AwsDioManager.configureAws(clientDeps);
    AwsDioManagerV2v1.configureAws(clientDeps);
  }
}
