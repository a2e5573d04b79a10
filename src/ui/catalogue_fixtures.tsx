// Test fixtures of the catalogue views: offers and categories as the backend sends them, the
// services the views take from the registry, and a view drawn as the first page of the app.
import type { ReactNode } from 'react';
import { locator } from '../base/locator';
import { AuthUserBloc, type AuthUserBlocDeps } from '../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CurrencyCubit } from '../base/src/blocs/currency_cubit/currency_cubit';
import { RecordBoxes } from '../base/src/core/models/aws_v2_models/adapters/record_boxes';
import {
  CategoryModel,
  type CategoryModelFields,
} from '../base/src/core/models/aws_v2_models/category_model';
import { ObjectName } from '../base/src/core/models/aws_v2_models/object_name';
import { Offer, type OfferFields } from '../base/src/core/models/aws_v2_models/offer';
import { Num } from '../base/src/core/models/json/num';
import { BasketManager, BasketManagerImpl } from '../base/src/data/managers/basket_manager';
import { openMemoryBoxes } from '../base/src/data/managers/manager_fixtures';
import type { AwsApiManager } from '../base/src/data/remote/aws_api_manager';
import { useRouteArgument, type NamedRoutes, type PageNavigator } from '../platform/navigation';
import { HolderRegistry } from '../platform/state';
import type { FacebookAnalytics } from '../utils/facebook_analitycs';
import { FirebaseFacebookAnalytics } from '../utils/firebase_analitycs_rm';
import { renderScreen } from './test_support/render_screen';

/** Names in the three languages, the English one first. */
export function namesOf(en: string, uk = `${en} (uk)`, ru = `${en} (ru)`): ObjectName[] {
  return [
    new ObjectName({ name: en, lang: 'en' }),
    new ObjectName({ name: uk, lang: 'uk' }),
    new ObjectName({ name: ru, lang: 'ru' }),
  ];
}

let offerIds = 0;

/** A good as the backend sends one: 100 ₴, no discount, no cashback, with a preview picture. */
export function anOffer(fields: OfferFields = {}): Offer {
  offerIds += 1;
  const id = fields.id ?? `offer-${offerIds}`;
  return new Offer({
    id,
    names: namesOf(`Offer ${id}`),
    previewURL: `https://pictures.test/${id}.png`,
    originalURL: `https://pictures.test/${id}-full.png`,
    price: Num.int(100),
    discount: Num.int(0),
    percentageDiscount: Num.int(0),
    percentageCashback: Num.int(0),
    banner: '',
    showBannerPrice: false,
    isService: false,
    minCount: Num.int(1),
    step: Num.int(1),
    count: Num.int(0),
    available: true,
    ...fields,
  });
}

export function aCategory(
  internalId: string,
  parentId?: string,
  fields: CategoryModelFields = {},
): CategoryModel {
  return new CategoryModel({
    id: `id-${internalId}`,
    internalId,
    parentId,
    previewURL: `https://pictures.test/${internalId}.png`,
    originalURL: '',
    names: namesOf(internalId),
    ...fields,
  });
}

export interface RecordedEvent {
  readonly event: 'item' | 'addToCart' | 'removeFromCart' | 'beginCheckout' | 'seeAll';
  readonly name: string;
  readonly id: string | undefined;
  readonly isPromotion?: boolean;
  readonly orderPrice?: number;
}

/** Analytics that keeps the catalogue's events instead of sending them. */
export function anAnalytics() {
  const events: RecordedEvent[] = [];
  const analytics = {
    analyticsForItem: async ({ service, offerName, isPromotion }) =>
      void events.push({ event: 'item', id: service.id, name: offerName, isPromotion }),
    analyticsForAddToCart: async ({ service, offerName }) =>
      void events.push({ event: 'addToCart', id: service.id, name: offerName }),
    analyticsForRemoveFromCart: async ({ service, offerName }) =>
      void events.push({ event: 'removeFromCart', id: service.id, name: offerName }),
    analyticsForBeginCheckout: async ({ orderPrice }) =>
      void events.push({ event: 'beginCheckout', id: undefined, name: '', orderPrice }),
    analyticsForSeeAll: async ({ category, name }) =>
      void events.push({ event: 'seeAll', id: category.id, name }),
  } as Partial<FirebaseFacebookAnalytics> as FirebaseFacebookAnalytics;
  return { analytics, events };
}

/**
 * Registers, once per test file, the services the catalogue views look up: the four boxes in
 * memory, a basket manager over the basket box and analytics that keeps its events.
 */
export async function registerCatalogueServices() {
  const boxes = await openMemoryBoxes();
  const { analytics, events } = anAnalytics();
  const api = {} as AwsApiManager;
  const facebook = { logViewContent: () => undefined } as Partial<FacebookAnalytics> as FacebookAnalytics;
  locator.registerSingleton(RecordBoxes, boxes);
  locator.registerSingleton(BasketManager, new BasketManagerImpl(boxes.basket, api, facebook));
  locator.registerSingleton(FirebaseFacebookAnalytics, analytics);
  return {
    boxes,
    analytics,
    events,
    async clear() {
      events.length = 0;
      await Promise.all(
        [boxes.basket, boxes.categories, boxes.newOffers, boxes.newSpecialOffers].map((box) => box.clear()),
      );
    },
  };
}

/** The offer page's stand-in: says which offer it was opened for. */
function OfferPageProbe() {
  return <p data-testid="offer-page">{`offer page ${useRouteArgument<string>()}`}</p>;
}

export interface CatalogueRenderOptions {
  readonly locale?: string;
  readonly currency?: CurrencyCubit;
  /** Root holders of the test's own; the currency and user holders are added where it lacks them. */
  readonly holders?: HolderRegistry;
  /** Named routes besides the offer page's stand-in. */
  readonly routes?: NamedRoutes;
}

/**
 * Draws `home` as the app's first page with the currency holder, a user holder that has not yet
 * found out who is signed in (unless `holders` brings one), the holders given, the texts and the
 * overlays.
 */
export function renderCatalogue(
  home: ReactNode,
  {
    locale = 'en',
    currency = new CurrencyCubit(),
    holders = new HolderRegistry(),
    routes,
  }: CatalogueRenderOptions = {},
) {
  if (!holders.provides(CurrencyCubit)) holders.provide(CurrencyCubit, () => currency);
  if (!holders.provides(AuthUserBloc)) {
    holders.provide(AuthUserBloc, () => new AuthUserBloc({} as AuthUserBlocDeps));
  }
  return {
    ...renderScreen(home, holders, { locale, routes: { '/OfferFullDetailPage': OfferPageProbe, ...routes } }),
    currency,
  };
}

/** Gives every element of the page a phone's size, which jsdom does not lay out. */
export function withPhoneLayout(width = 390, height = 844): () => void {
  const descriptors = {
    clientWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
    clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  };
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    for (const [name, descriptor] of Object.entries(descriptors)) {
      // jsdom keeps these on Element: the stand-in is removed, or later files see its size.
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  };
}

/** The route on top of the stack and the argument it was opened with. */
export function topRoute(navigator: PageNavigator<object>): { name: string | undefined; argument: unknown } {
  const { name, argument } = navigator.currentRoute;
  return { name, argument };
}
