/*
 * Reports shop actions to Firebase and Facebook with matching parameters. Each public operation
 * gives `send` two event names, a flag saying whether Facebook waits for Firebase, and an async
 * function that builds the parameters. `send` runs that function once per service, so time and
 * user id are read again for the second one. Company id comes from the static
 * `DioManager.companyId` and the user id from the preferences. Failures end in `notSent`, so the
 * returned promise resolves either way.
 */
import {
  deviceLanguageCode,
  type AnalyticsEvents,
  type AnalyticsParameters,
  type FacebookAppEvents,
} from '../platform/device';
import type { CrashRecorder } from '../platform/errors';
import { ServiceToken } from '../platform/locator';
import type { CategoryModel } from '../base/src/core/models/aws_v2_models/category_model';
import type { Offer } from '../base/src/core/models/aws_v2_models/offer';
import type { Order } from '../base/src/core/models/aws_v2_models/order';
import { DioManager } from '../base/src/data/source/aws_server/dio_manager';
import type { PreferenceManager } from '../base/src/data/source/local/preference_manager';
import { deviceServices } from '../base/utils/device_services';
import { analyticsNotSent } from './analytics_not_sent';

/**
 * The shop's analytics: one operation per measured action, each sending one event to Firebase
 * and then the same parameters (with a fresh timestamp and user id) to Facebook. Senders do not
 * wait, and an operation never fails: an event that cannot be sent is written to the console and
 * to crash reporting, never shown to the customer, and never stops the action it describes.
 */
export interface FirebaseFacebookAnalytics {
  analyticsForSpleshScreen(): Promise<void>;
  analyticsForMainScreen(args: { tabName: string }): Promise<void>;
  analyticsForSeeAll(args: { category: CategoryModel; name: string }): Promise<void>;
  /**
   * `isPromotion` is sent by this operation alone; the cart operations leave the key out
   * altogether.
   */
  analyticsForItem(args: { offerName: string; service: Offer; isPromotion: boolean }): Promise<void>;
  analyticsForAddToCart(args: { offerName: string; service: Offer }): Promise<void>;
  analyticsForRemoveFromCart(args: { offerName: string; service: Offer }): Promise<void>;
  analyticsForBeginCheckout(args: { orderPrice: number }): Promise<void>;
  analyticsForCheckoutProgressStep1(): Promise<void>;
  /** A delivery at once is sent with the time 0 (the epoch). */
  analyticsForCheckoutProgressStep3(args: { deliveryType: string; deliveryTime: Date }): Promise<void>;
  analyticsForEcommercePurchase(args: { itemCount: number; orderPrice: number }): Promise<void>;
  analyticsForOnboardingScreenComplete(): Promise<void>;
  analyticsForMoreScreen(args: { buttonType: string }): Promise<void>;
  analyticsForOrderElevenScreen(args: { order: Order }): Promise<void>;
}

export const FirebaseFacebookAnalytics = new ServiceToken<FirebaseFacebookAnalytics>(
  'FirebaseFacebookAnalytics',
);

/** Where the events go and the device facts they carry. */
export interface AnalyticsServices {
  readonly analytics: AnalyticsEvents;
  readonly facebookAppEvents: FacebookAppEvents;
  /** The language of the device's own locale, not the one chosen in the app. */
  readonly appLanguage: () => string;
  /**
   * Asynchronous, so a build that includes it takes longer; only the app-open event asks for it.
   */
  readonly deviceType: () => Promise<string>;
  /** Where an event that could not be sent is recorded. */
  readonly crashRecorder: CrashRecorder;
}

/**
 * Flat values only: numbers are unwrapped and dates turned into milliseconds before they are put
 * in.
 */
type Parameters = Record<string, string | number | boolean>;

/**
 * Shared by all instances that were not given services of their own.
 */
let moduleServices: AnalyticsServices | undefined;

/** The module's Firebase and Facebook instances, made on first use. */
function defaultServices(): AnalyticsServices {
  // Assigned only after the device services were obtained, so a failed lookup leaves it undefined
  // and the next event tries again.
  if (!moduleServices) {
    const device = deviceServices();
    moduleServices = {
      analytics: device.analytics,
      facebookAppEvents: device.appEvents,
      appLanguage: deviceLanguageCode,
      // Wrapped in an arrow function so that the platform is asked at each event and the method
      // keeps its `platform` receiver.
      deviceType: () => device.platform.operatingSystem(),
      crashRecorder: device.crashRecorder,
    };
  }
  return moduleServices;
}

export class FirebaseFacebookAnalyticsImpl implements FirebaseFacebookAnalytics {
  /**
   * These constants are the parameter names as both services receive them. Changing a value
   * renames the parameter in what is sent from then on.
   */
  static readonly companyIdKey = 'company_id';
  static readonly appLangKey = 'app_lang';
  static readonly userIdKey = 'user_id';
  static readonly timestampKey = 'timestamp';
  static readonly deviceTypeKey = 'device_type';
  static readonly screenNameKey = 'screen_name';
  static readonly categoryIDKey = 'category_id';
  static readonly categoryNameKey = 'category_name';
  static readonly isPromotionKey = 'is_promotion';
  static readonly itemIDKey = 'item_id';
  static readonly itemNameKey = 'item_name';
  static readonly itemPriceKey = 'item_price';
  static readonly itemDiscountKey = 'item_discount';
  static readonly itemCategoryIDKey = 'item_category_id';
  static readonly itemCategoryNameKey = 'item_category_name';
  static readonly orderIDKey = 'order_id';
  static readonly orderStatusKey = 'order_status';
  static readonly orderPriceKey = 'order_price';
  static readonly orderItemsCountKey = 'order_items_count';
  static readonly deliveryTypeKey = 'delivery_type';
  static readonly deliveryTimeKey = 'delivery_time';
  static readonly buttonTypeKey = 'button_type';

  /**
   * `services` is a function called while sending, not here, so creating the object does not need
   * the device to be ready.
   */
  constructor(
    private readonly preferences: PreferenceManager,
    private readonly services: () => AnalyticsServices = defaultServices,
  ) {}

  /**
   * A customer without a stored id is reported as "". The preferences are read at each call, so a
   * login between two events shows up in the next one.
   */
  private async _getUserId(): Promise<string> {
    return (await this.preferences.getUserId()) ?? '';
  }

  /**
   * Builds the map for Firebase, sends it, waits for Firebase when `afterFirebase`, then builds
   * the map anew for Facebook and sends it without waiting. A failure ends the operation quietly:
   * where Facebook waits for Firebase, a failed Firebase call leaves Facebook out.
   */
  private async send(
    firebaseEvent: string,
    facebookEvent: string,
    afterFirebase: boolean,
    build: () => Promise<Parameters>,
  ): Promise<void> {
    // Covers the service lookup, the building of parameters, anything thrown directly by a service
    // and the awaited Firebase call. Without it those failures would reject the operation and
    // reach the sender.
    try {
      const { analytics, facebookAppEvents } = this.services();
      // The parameters are awaited first, so Firebase is called only once they are complete.
      // `sent` is its promise, not yet awaited.
      const sent = analytics.logEvent(firebaseEvent, await build());
      // A rejection here jumps to the `catch` below and skips Facebook. In the other mode nobody
      // awaits `sent`, so it needs its own `.catch`, or a failure would become an unhandled
      // rejection; Facebook is then called regardless of how Firebase ends.
      if (afterFirebase) await sent;
      else sent.catch(this.notSent(`Firebase ${firebaseEvent}`));
      // Built again rather than reused: the timestamp is later, and the user id is the one stored
      // by now. After a long wait for Firebase the two maps can differ in both.
      const facebookParameters: AnalyticsParameters = await build();
      // Not awaited, so the operation can resolve while the Facebook call is still under way; its
      // failure is handled by the attached `.catch`.
      facebookAppEvents
        .logEvent(facebookEvent, facebookParameters)
        .catch(this.notSent(`Facebook ${facebookEvent}`));
    } catch (error) {
      this.notSent(`Firebase ${firebaseEvent}`)(error);
    }
  }

  /**
   * The recorder is looked up through a function, so preparing a handler for a call that succeeds
   * does not itself fetch it.
   */
  private notSent(event: string): (error: unknown) => void {
    return analyticsNotSent(event, () => this.services().crashRecorder);
  }

  /**
   * Returns a function rather than a map, because `send` calls it twice. `categoryText` fills both
   * the category id and the category name. Leaving out `withPromotion` omits that key.
   */
  private item(offerName: string, service: Offer, categoryText: string, withPromotion?: boolean) {
    const K = FirebaseFacebookAnalyticsImpl;
    // Entries are evaluated top to bottom, so the timestamp is taken before the user id is
    // awaited. The test is against undefined, not truthiness, so a promotion flag of false is
    // still sent. A price of 120.5 with discount 20 gives `item_price` 120.5 and `item_discount`
    // 20; a missing price or discount gives 0.
    return async (): Promise<Parameters> => ({
      [K.companyIdKey]: DioManager.companyId,
      ...(withPromotion !== undefined && { [K.isPromotionKey]: withPromotion }),
      [K.itemIDKey]: service.id ?? '',
      [K.timestampKey]: Date.now(),
      [K.itemNameKey]: offerName,
      [K.itemPriceKey]: service.price?.value ?? 0,
      [K.itemDiscountKey]: service.discount?.value ?? 0,
      [K.itemCategoryIDKey]: categoryText,
      [K.itemCategoryNameKey]: categoryText,
      [K.userIdKey]: await this._getUserId(),
    });
  }

  analyticsForSpleshScreen(): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // Here the user id is read before the timestamp is taken, and the device type after it, so the
    // timestamp does not include the wait for the device type.
    return this.send('APP_OPEN', 'APP_OPEN', true, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.appLangKey]: this.services().appLanguage(),
      [K.userIdKey]: await this._getUserId(),
      [K.timestampKey]: Date.now(),
      [K.deviceTypeKey]: await this.services().deviceType(),
    }));
  }

  analyticsForMainScreen({ tabName }: { tabName: string }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // Shares its event name with `analyticsForSeeAll`; the two are told apart by their parameters,
    // `screen_name` here and the category keys there.
    return this.send('VIEW_ITEM_LIST', 'VIEW_ITEM_LIST', true, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.timestampKey]: Date.now(),
      [K.screenNameKey]: tabName,
    }));
  }

  analyticsForSeeAll({ category, name }: { category: CategoryModel; name: string }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // Only the id comes from the category; the name is the text the caller passes. A category
    // without an id is sent as "".
    return this.send('VIEW_ITEM_LIST', 'VIEW_ITEM_LIST', true, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.categoryIDKey]: category.id ?? '',
      [K.categoryNameKey]: name,
      [K.timestampKey]: Date.now(),
    }));
  }

  analyticsForItem(args: { offerName: string; service: Offer; isPromotion: boolean }): Promise<void> {
    // Does not wait for Firebase, so Facebook gets the view even if Firebase fails. The category
    // is not known to this call, and "-1" goes out for both its id and name.
    return this.send(
      'VIEW_ITEM',
      'VIEW_ITEM',
      false,
      this.item(args.offerName, args.service, '-1', args.isPromotion),
    );
  }

  analyticsForAddToCart(args: { offerName: string; service: Offer }): Promise<void> {
    // Unlike the other item events, the category id and name are "" here; the tests hold this
    // difference, so the values cannot be unified without changing them.
    return this.send('ADD_TO_CART', 'ADD_TO_CART', false, this.item(args.offerName, args.service, ''));
  }

  analyticsForRemoveFromCart(args: { offerName: string; service: Offer }): Promise<void> {
    // The one cart event that waits: if Firebase fails, Facebook does not hear of the removal.
    return this.send(
      'REMOVE_FROM_CART',
      'REMOVE_FROM_CART',
      true,
      this.item(args.offerName, args.service, '-1'),
    );
  }

  analyticsForBeginCheckout({ orderPrice }: { orderPrice: number }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // The price is captured when the operation is called, so both services get the same figure
    // even though the map is built twice.
    return this.send('BEGIN_CHECKOUT', 'BEGIN_CHECKOUT', false, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.userIdKey]: await this._getUserId(),
      [K.orderPriceKey]: orderPrice,
      [K.timestampKey]: Date.now(),
    }));
  }

  analyticsForCheckoutProgressStep1(): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    return this.send('CHECKOUT_PROGRESS_STEP1', 'CHECKOUT_PROGRESS_STEP1', false, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.timestampKey]: Date.now(),
      [K.userIdKey]: await this._getUserId(),
    }));
  }

  analyticsForCheckoutProgressStep3({
    deliveryType,
    deliveryTime,
  }: {
    deliveryType: string;
    deliveryTime: Date;
  }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // The delivery time is sent as milliseconds since the epoch, so `new Date(0)` becomes 0, the
    // value that marks a delivery at once.
    return this.send('CHECKOUT_PROGRESS_STEP3', 'CHECKOUT_PROGRESS_STEP3', false, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.timestampKey]: Date.now(),
      [K.deliveryTypeKey]: deliveryType,
      [K.deliveryTimeKey]: deliveryTime.getTime(),
      [K.userIdKey]: await this._getUserId(),
    }));
  }

  analyticsForEcommercePurchase({
    itemCount,
    orderPrice,
  }: {
    itemCount: number;
    orderPrice: number;
  }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // The purchase goes out under the name "END_CHECKOUT", with the number of items added to what
    // `analyticsForBeginCheckout` sends.
    return this.send('END_CHECKOUT', 'END_CHECKOUT', false, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.userIdKey]: await this._getUserId(),
      [K.orderPriceKey]: orderPrice,
      [K.orderItemsCountKey]: itemCount,
      [K.timestampKey]: Date.now(),
    }));
  }

  analyticsForOnboardingScreenComplete(): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // Carries no user id, so building it needs no read of the preferences.
    return this.send('TUTORIAL_COMPLETE', 'TUTORIAL_COMPLETE', true, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.timestampKey]: Date.now(),
    }));
  }

  analyticsForMoreScreen({ buttonType }: { buttonType: string }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    return this.send('MORE_SCREEN', 'MORE_SCREEN', true, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.userIdKey]: await this._getUserId(),
      [K.timestampKey]: Date.now(),
      [K.buttonTypeKey]: buttonType,
    }));
  }

  analyticsForOrderElevenScreen({ order }: { order: Order }): Promise<void> {
    const K = FirebaseFacebookAnalyticsImpl;
    // Facebook gets this under its own name, "ViewContent". For Firebase it shares "VIEW_ITEM"
    // with offers and is recognised by its order keys. An order lacking an id or status sends "",
    // and one lacking a total sends 0.
    return this.send('VIEW_ITEM', 'ViewContent', true, async () => ({
      [K.companyIdKey]: DioManager.companyId,
      [K.orderIDKey]: order.id ?? '',
      [K.orderStatusKey]: order.status ?? '',
      [K.timestampKey]: Date.now(),
      [K.orderPriceKey]: order.totalPrice?.value ?? 0,
      [K.userIdKey]: await this._getUserId(),
    }));
  }
}
