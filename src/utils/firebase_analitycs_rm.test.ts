/*
 * Checks the operations that report one action to both Firebase and Facebook: event names,
 * parameter keys in order, values, and whether Facebook waits for Firebase. The Firebase double
 * keeps its promises pending until released, so a test can look at Facebook while Firebase is
 * still unfinished. A table drives the same check over the operations, a second test compares
 * values, and the last one makes one service fail and follows the error to the console and crash
 * recorder. Preferences, doubles and the analytics object are rebuilt before each test, while the
 * fake clock keeps rising across them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LocalCrashRecorder,
  LocalFacebookAppEvents,
  type AnalyticsEvents,
  type AnalyticsParameters,
} from '../platform/device';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../platform/settings';
import { CategoryModel } from '../base/src/core/models/aws_v2_models/category_model';
import { Offer } from '../base/src/core/models/aws_v2_models/offer';
import { Order } from '../base/src/core/models/aws_v2_models/order';
import { Num } from '../base/src/core/models/json/num';
import { DioManager } from '../base/src/data/source/aws_server/dio_manager';
import { PreferenceManagerImp } from '../base/src/data/source/local/preference_manager_imp';
import { FirebaseFacebookAnalyticsImpl } from './firebase_analitycs_rm';

/** Firebase analytics whose calls complete only when the test lets them. */
class HeldAnalytics implements AnalyticsEvents {
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  /**
   * The resolvers of the promises still pending, one for each `logEvent` call since the last
   * release.
   */
  private releases: (() => void)[] = [];

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // Recorded at the moment of the call, before completion, so tests can read the event while its
    // promise is still held.
    this.events.push({ name, parameters });
    return new Promise((resolve) => this.releases.push(resolve));
  }

  release(): void {
    // `splice(0)` empties the list as it hands it over, so a later release completes only calls
    // made since this one.
    for (const release of this.releases.splice(0)) release();
  }
}

/**
 * Runs twenty microtask turns, enough for the awaited preference and device reads to settle
 * without a timer. A held Firebase promise stays pending however many turns pass.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Grows by one on each `Date.now()`, so two timestamps are never equal. That lets the table test
 * prove that the parameters were built twice, not copied.
 */
let clock = 1_700_000_000_000;
let preferences: PreferenceManagerImp;
let firebase: HeldAnalytics;
let facebook: LocalFacebookAppEvents;
let analytics: FirebaseFacebookAnalyticsImpl;

beforeEach(() => {
  // The company id is a static read at the time an event is built, so it must be set before any
  // operation runs.
  DioManager.companyId = 'ravenmart';
  vi.spyOn(Date, 'now').mockImplementation(() => ++clock);
  // Starts without a stored user id, which is why the table test expects `user_id` to be "".
  preferences = new PreferenceManagerImp(
    new PreferencesSettingsStore(new MemoryPreferences()),
    new MemoryCredentialStore(),
  );
  firebase = new HeldAnalytics();
  facebook = new LocalFacebookAppEvents();
  const services = {
    analytics: firebase,
    facebookAppEvents: facebook,
    appLanguage: () => 'uk',
    deviceType: async () => 'android',
    crashRecorder: new LocalCrashRecorder(),
  };
  // The services are handed over as a function returning the same object each time, so every event
  // lands in the doubles the test holds.
  analytics = new FirebaseFacebookAnalyticsImpl(preferences, () => services);
});

const offer = new Offer({ id: 'o-1', price: Num.decimal(120.5), discount: Num.int(20) });
const order = new Order({ id: 'ord-1', status: 'NEW', totalPrice: Num.decimal(350.0), orderNumber: '1001' });
/**
 * The keys that begin the item events, in sending order. The promotion flag belongs right after
 * the company id, so the `analyticsForItem` row rebuilds the list around it with `slice(1)`.
 */
const item = ['company_id', 'item_id', 'timestamp', 'item_name', 'item_price', 'item_discount'];

/**
 * `facebookWaits` is true where Facebook may be called only once Firebase has completed. `keys` is
 * compared in order, so moving a parameter in the implementation fails its row.
 */
type Row = [
  operation: string,
  call: (a: FirebaseFacebookAnalyticsImpl) => Promise<void>,
  firebaseEvent: string,
  facebookEvent: string,
  keys: string[],
  facebookWaits: boolean,
];

/**
 * Only the last row expects different names: an opened order is "VIEW_ITEM" for Firebase but
 * "ViewContent" for Facebook.
 */
const table: Row[] = [
  [
    'analyticsForSpleshScreen',
    (a) => a.analyticsForSpleshScreen(),
    'APP_OPEN',
    'APP_OPEN',
    ['company_id', 'app_lang', 'user_id', 'timestamp', 'device_type'],
    true,
  ],
  [
    'analyticsForMainScreen',
    (a) => a.analyticsForMainScreen({ tabName: 'orders' }),
    'VIEW_ITEM_LIST',
    'VIEW_ITEM_LIST',
    ['company_id', 'timestamp', 'screen_name'],
    true,
  ],
  [
    'analyticsForSeeAll',
    (a) => a.analyticsForSeeAll({ category: new CategoryModel({ id: 'c-9' }), name: 'Солодощі' }),
    'VIEW_ITEM_LIST',
    'VIEW_ITEM_LIST',
    ['company_id', 'category_id', 'category_name', 'timestamp'],
    true,
  ],
  [
    'analyticsForItem',
    (a) => a.analyticsForItem({ offerName: 'Торт', service: offer, isPromotion: true }),
    'VIEW_ITEM',
    'VIEW_ITEM',
    ['company_id', 'is_promotion', ...item.slice(1), 'item_category_id', 'item_category_name', 'user_id'],
    false,
  ],
  [
    'analyticsForAddToCart',
    (a) => a.analyticsForAddToCart({ offerName: 'Торт', service: offer }),
    'ADD_TO_CART',
    'ADD_TO_CART',
    [...item, 'item_category_id', 'item_category_name', 'user_id'],
    false,
  ],
  [
    'analyticsForRemoveFromCart',
    (a) => a.analyticsForRemoveFromCart({ offerName: 'Торт', service: offer }),
    'REMOVE_FROM_CART',
    'REMOVE_FROM_CART',
    [...item, 'item_category_id', 'item_category_name', 'user_id'],
    true,
  ],
  [
    'analyticsForBeginCheckout',
    (a) => a.analyticsForBeginCheckout({ orderPrice: 480 }),
    'BEGIN_CHECKOUT',
    'BEGIN_CHECKOUT',
    ['company_id', 'user_id', 'order_price', 'timestamp'],
    false,
  ],
  [
    'analyticsForCheckoutProgressStep1',
    (a) => a.analyticsForCheckoutProgressStep1(),
    'CHECKOUT_PROGRESS_STEP1',
    'CHECKOUT_PROGRESS_STEP1',
    ['company_id', 'timestamp', 'user_id'],
    false,
  ],
  [
    'analyticsForCheckoutProgressStep3',
    (a) => a.analyticsForCheckoutProgressStep3({ deliveryType: 'courier', deliveryTime: new Date(0) }),
    'CHECKOUT_PROGRESS_STEP3',
    'CHECKOUT_PROGRESS_STEP3',
    ['company_id', 'timestamp', 'delivery_type', 'delivery_time', 'user_id'],
    false,
  ],
  [
    'analyticsForEcommercePurchase',
    (a) => a.analyticsForEcommercePurchase({ itemCount: 3, orderPrice: 480 }),
    'END_CHECKOUT',
    'END_CHECKOUT',
    ['company_id', 'user_id', 'order_price', 'order_items_count', 'timestamp'],
    false,
  ],
  [
    'analyticsForOnboardingScreenComplete',
    (a) => a.analyticsForOnboardingScreenComplete(),
    'TUTORIAL_COMPLETE',
    'TUTORIAL_COMPLETE',
    ['company_id', 'timestamp'],
    true,
  ],
  [
    'analyticsForMoreScreen',
    (a) => a.analyticsForMoreScreen({ buttonType: 'phone' }),
    'MORE_SCREEN',
    'MORE_SCREEN',
    ['company_id', 'user_id', 'timestamp', 'button_type'],
    true,
  ],
  [
    'analyticsForOrderElevenScreen',
    (a) => a.analyticsForOrderElevenScreen({ order }),
    'VIEW_ITEM',
    'ViewContent',
    ['company_id', 'order_id', 'order_status', 'timestamp', 'order_price', 'user_id'],
    true,
  ],
];

describe('FirebaseFacebookAnalytics', () => {
  it.each(table)(
    '%s sends its event with its parameters in order',
    async (_op, call, firebaseEvent, facebookEvent, keys, facebookWaits) => {
      // Not awaited yet: an operation that waits for Firebase could not finish before the release
      // below, and the test would hang.
      const done = call(analytics);
      await flush();
      // `Object.keys` returns string keys in insertion order, so this checks the order as well as
      // the set.
      expect(firebase.events.map((event) => [event.name, Object.keys(event.parameters)])).toEqual([
        [firebaseEvent, keys],
      ]);
      // Facebook waits for Firebase to complete, or follows right after the call.
      expect(facebook.events.length).toBe(facebookWaits ? 0 : 1);
      firebase.release();
      // Once the operation has resolved, Facebook has been called in both modes, and its event can
      // be compared.
      await done;
      const [sent] = facebook.events;
      expect(sent?.name).toBe(facebookEvent);
      expect(Object.keys(sent?.parameters ?? {})).toEqual(keys);
      const firebaseParameters = firebase.events[0]!.parameters;
      expect(sent?.parameters['timestamp']).not.toBe(firebaseParameters['timestamp']);
      // The timestamps differ by design, so both are overwritten with 0 and everything else must
      // be equal.
      expect({ ...sent?.parameters, timestamp: 0 }).toEqual({ ...firebaseParameters, timestamp: 0 });
      expect(firebaseParameters['company_id']).toBe('ravenmart');
      if ('user_id' in firebaseParameters) expect(firebaseParameters['user_id']).toBe('');
    },
  );

  it('carries the values unchanged, with "-1" or "" for the item category as each event says', async () => {
    // Stored before the operations start, because the id is read each time parameters are built.
    await preferences.setUserId('u-42');
    // Started together without awaiting, since four of the six hold until Firebase is released.
    // Their order matters: the item's "VIEW_ITEM" has to be recorded before the order's.
    const calls = [
      analytics.analyticsForItem({ offerName: 'Торт', service: offer, isPromotion: true }),
      analytics.analyticsForAddToCart({ offerName: 'Торт', service: offer }),
      analytics.analyticsForRemoveFromCart({ offerName: 'Торт', service: offer }),
      analytics.analyticsForCheckoutProgressStep3({ deliveryType: 'courier', deliveryTime: new Date(0) }),
      analytics.analyticsForOrderElevenScreen({ order }),
      analytics.analyticsForSpleshScreen(),
    ];
    await flush();
    firebase.release();
    // Lets the operations go on after the first release; the second release then completes any
    // Firebase call that was made only in the meantime.
    await flush();
    firebase.release();
    await Promise.all(calls);
    // Returns the first event of that name, so "VIEW_ITEM" gives the offer's event and not the
    // order's.
    const byName = (name: string) => firebase.events.find((event) => event.name === name)!.parameters;
    expect(byName('VIEW_ITEM')).toMatchObject({
      is_promotion: true,
      item_id: 'o-1',
      item_name: 'Торт',
      item_price: 120.5,
      item_discount: 20,
      item_category_id: '-1',
      item_category_name: '-1',
      user_id: 'u-42',
    });
    // Adding to the cart sends "" for the category, unlike viewing and removing an item, which
    // send "-1".
    expect(byName('ADD_TO_CART')).toMatchObject({ item_category_id: '', item_category_name: '' });
    expect(byName('REMOVE_FROM_CART')).toMatchObject({ item_category_id: '-1', item_category_name: '-1' });
    expect(byName('CHECKOUT_PROGRESS_STEP3')).toMatchObject({ delivery_type: 'courier', delivery_time: 0 });
    // Index 1 picks the second "VIEW_ITEM", the one sent for the order.
    expect(firebase.events.filter((event) => event.name === 'VIEW_ITEM')[1]?.parameters).toMatchObject({
      order_id: 'ord-1',
      order_status: 'NEW',
      order_price: 350,
      user_id: 'u-42',
    });
    // The device's language, not the app's, and the operating system's name.
    expect(byName('APP_OPEN')).toMatchObject({ app_lang: 'uk', device_type: 'android', user_id: 'u-42' });
    expect(facebook.events.find((event) => event.name === 'ViewContent')?.parameters).toMatchObject({
      user_id: 'u-42',
    });
  });

  // The last column lists the events Facebook must still receive when Firebase fails: none for the
  // main screen, which waits for Firebase, and "BEGIN_CHECKOUT" for the checkout, which does not.
  // It is compared only in the Firebase rows.
  it.each([
    [
      'Firebase',
      'analyticsForMainScreen',
      (a: FirebaseFacebookAnalyticsImpl) => a.analyticsForMainScreen({ tabName: 'more' }),
      [],
    ],
    [
      'Firebase',
      'analyticsForBeginCheckout',
      (a: FirebaseFacebookAnalyticsImpl) => a.analyticsForBeginCheckout({ orderPrice: 1 }),
      ['BEGIN_CHECKOUT'],
    ],
    [
      'Facebook',
      'analyticsForAddToCart',
      (a: FirebaseFacebookAnalyticsImpl) => a.analyticsForAddToCart({ offerName: 'Tea', service: offer }),
      ['ADD_TO_CART'],
    ],
  ] as const)(
    'a failing %s call of %s is written to the console and to crash reporting, and nothing else',
    async (failing, _operation, call, sentToFacebook) => {
      // Builds a new rejected promise at each call; one made ahead of time could itself be
      // reported as an unhandled rejection.
      const down = () => Promise.reject(new Error(`${failing} is down`));
      const reached = new LocalFacebookAppEvents();
      const crashes = new LocalCrashRecorder();
      // In the Facebook row the Firebase call is held and never released. The operation still
      // resolves, because adding to the cart does not wait for Firebase.
      const services = {
        analytics: failing === 'Firebase' ? { logEvent: down } : new HeldAnalytics(),
        facebookAppEvents: failing === 'Facebook' ? Object.assign(reached, { logEvent: down }) : reached,
        appLanguage: () => 'en',
        deviceType: async () => 'ios',
        crashRecorder: crashes,
      };
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      const unhandled = vi.fn();
      // Node reports here a rejection that nobody handled, such as one from a service call left
      // without a `.catch`.
      process.on('unhandledRejection', unhandled);
      try {
        // The operation itself never fails, so no sender can stop at it.
        await expect(
          call(new FirebaseFacebookAnalyticsImpl(preferences, () => services)),
        ).resolves.toBeUndefined();
        await vi.waitFor(() => expect(crashes.recorded).toHaveLength(1));
        // Unhandled rejections are reported only after the microtasks have drained, so a timer
        // turn has to pass before the listener can be trusted to have stayed silent.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(String(crashes.recorded[0]!.error)).toBe(`Error: ${failing} is down`);
        expect(console).toHaveBeenCalledOnce();
        expect(unhandled).not.toHaveBeenCalled();
        // Where Facebook waits for Firebase, a failed Firebase call leaves it out.
        if (failing === 'Firebase') expect(reached.events.map((event) => event.name)).toEqual(sentToFacebook);
      } finally {
        // The listener sits on the whole process, so it must come off even when an expectation
        // fails.
        process.off('unhandledRejection', unhandled);
        console.mockRestore();
      }
    },
  );
});
