import { HttpLinkShortener, type LinkShortener, type PlatformFacts } from '../../../../platform/device';
import { ServiceToken } from '../../../../platform/locator';
import { deviceServices } from '../../../utils/device_services';
import { getLocalizedDescription, getLocalizedName } from '../../../../utils/utils';
import { buildSettings, type BuildSettings } from '../../../utils/build_settings';
import type { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import type { Offer } from '../../core/models/aws_v2_models/offer';

/** Builds the addresses customers share for an offer or a category. */
export interface FirebaseDynamicLinkManager {
  /** The share link of `offer`; with `short`, the shortener's address plus "?id=<offer id>". */
  createDynamicLink(short: boolean, offer: Offer): Promise<URL>;
  /** The share link of `category`; with `short`, the shortener's address plus "?categoryId=<id>". */
  createCategoryDynamicLink(short: boolean, category: CategoryModel): Promise<URL>;
}

export const FirebaseDynamicLinkManager = new ServiceToken<FirebaseDynamicLinkManager>(
  'FirebaseDynamicLinkManager',
);

type LinkSettings = Pick<
  BuildSettings,
  'linkPrefix' | 'tenant' | 'appStoreId' | 'brandName' | 'placeholderPictureUrl'
>;

export interface DynamicLinkServices {
  readonly platform: PlatformFacts;
  readonly shortener: LinkShortener;
  readonly settings: LinkSettings;
}

/** What the link preview shows. */
interface SocialMeta {
  readonly title: string;
  readonly description?: string;
  readonly imageUrl: string;
}

/**
 * The share links. The long link is the deep link (the app's own address with "id" or
 * "categoryId") carrying the link parameters as further query keys: the Android package
 * ("apn"), the iOS bundle, store id and minimum version ("ibi", "isi", "imv"), the forced
 * redirect ("efr") and the preview's title, description and picture ("st", "sd", "si").
 * Nothing is retried and a failing shortener fails the call; there is no fallback to the long link.
 */
export class FirebaseDynamicLinkManagerImpl implements FirebaseDynamicLinkManager {
  constructor(
    private readonly services: DynamicLinkServices = {
      platform: deviceServices().platform,
      shortener: new HttpLinkShortener(buildSettings.linkShortenerUrl),
      settings: buildSettings,
    },
  ) {}

  createDynamicLink(short: boolean, offer: Offer): Promise<URL> {
    return this.create(short, 'id', offer.id ?? '', {
      title: getLocalizedName(offer.names, 'ru'),
      description: getLocalizedDescription(offer.descriptions, 'ru'),
      imageUrl: offer.previewURL ?? '',
    });
  }

  createCategoryDynamicLink(short: boolean, category: CategoryModel): Promise<URL> {
    const preview = category.previewURL;
    return this.create(short, 'categoryId', category.internalId ?? '', {
      title: getLocalizedName(category.names, 'ru'),
      imageUrl: preview && preview.trim() !== '' ? preview : this.placeholderPicture(),
    });
  }

  private async create(
    short: boolean,
    key: 'id' | 'categoryId',
    value: string,
    meta: SocialMeta,
  ): Promise<URL> {
    const { settings, platform, shortener } = this.services;
    const app = await platform.packageInfo();
    const query = `?${key}=${encodeURIComponent(value)}`;
    const deepLink = `${settings.linkPrefix}/${encodeURIComponent(settings.tenant)}${query}`;
    const parameters = new URLSearchParams({ apn: app.packageName, ibi: app.packageName });
    if (settings.appStoreId !== '') parameters.set('isi', settings.appStoreId);
    parameters.set('imv', app.version);
    parameters.set('efr', '1');
    parameters.set('st', meta.title);
    if (meta.description !== undefined) parameters.set('sd', meta.description);
    parameters.set('si', meta.imageUrl);
    const longLink = `${deepLink}&${parameters.toString()}`;
    if (!short) return new URL(longLink);
    return new URL(`${await shortener.shorten(longLink)}${query}`);
  }

  private placeholderPicture(): string {
    const { placeholderPictureUrl, brandName } = this.services.settings;
    return `${placeholderPictureUrl}512x512?${new URLSearchParams({ text: brandName.replace(/\s/g, '') })}`;
  }
}
