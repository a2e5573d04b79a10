/*
 * Pins down what the Facebook analytics hand to the app-events service, and when the lifecycle
 * handler calls them. Most checks pass a recording LocalFacebookAppEvents to the implementation
 * and compare its `calls` list, operation and arguments together. The analytics methods return
 * nothing, so a rejected call can only be seen later, through the crash recorder. The lifecycle
 * tests use the same recorder to prove order: deactivations at once, activation only after the
 * resume callback has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../base/src/core/models/json/date_time';
import { Num } from '../base/src/core/models/json/num';
import { UserModel } from '../base/src/core/models/aws_v2_models/user_model';
import { FakeAppLifecycle, LocalCrashRecorder, LocalFacebookAppEvents } from '../platform/device';
import { FacebookAnalyticsImpl } from './facebook_analitycs';
import { LifecycleEventHandler } from './lifecycle_event_handler';

/**
 * Only the birthday varies, because it is the one field `setUserData` has to format; undefined
 * builds a user without one.
 */
function aUser(birthday: DateTime | undefined): UserModel {
  return new UserModel({
    id: 'u1',
    uid: 'firebase-uid',
    name: 'Olena',
    originalURL: '',
    previewURL: '',
    phone: '+380501234567',
    email: 'olena@example.com',
    balance: Num.int(0),
    orderCount: 0,
    blockReason: '',
    birthday,
    refCode: '',
    registrationBonusesUsed: false,
    refCodeUses: 0,
    refCodeShareText: '',
    systemCashback: Num.int(0),
  });
}

/**
 * Passing `events` in keeps each test on its own recorder; without it the implementation would
 * fall back to the instance shared through its static field.
 */
function facebook() {
  const events = new LocalFacebookAppEvents();
  return { events, analytics: new FacebookAnalyticsImpl(events) };
}

describe('FacebookAnalytics', () => {
  it('writes a call that fails to the console and to crash reporting, and the caller goes on', async () => {
    const events = new LocalFacebookAppEvents();
    // Returns a rejected promise instead of throwing, so the failure takes the `.catch` path of
    // `send`.
    events.logPurchase = () => Promise.reject(new Error('app events are down'));
    const crashes = new LocalCrashRecorder();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    try {
      expect(() =>
        new FacebookAnalyticsImpl(events, () => crashes).logPurchase({
          amount: 1,
          currency: 'UAH',
          parameters: {},
        }),
      ).not.toThrow();
      // The rejection is handled after `logPurchase` has returned, so the recorder has to be
      // polled; checking it straight away could find it still empty.
      await vi.waitFor(() => expect(crashes.recorded).toHaveLength(1));
      expect(String(crashes.recorded[0]!.error)).toBe('Error: app events are down');
      expect(console).toHaveBeenCalledOnce();
    } finally {
      // Restored in `finally` so that a failed expectation does not leave `console.error` silenced
      // for later tests.
      console.mockRestore();
    }
  });

  // Each row gives a title, the call, the operation expected at the app-events service and its
  // positional arguments.
  it.each([
    [
      'a view without price and currency as 0.0 and ""',
      (a: FacebookAnalyticsImpl) =>
        a.logViewContent({ id: 'OffersInBasket', type: 'SyncOffersInBasket', content: { offers: '[]' } }),
      'logViewContent',
      [
        {
          id: 'OffersInBasket',
          type: 'SyncOffersInBasket',
          price: 0,
          currency: '',
          content: { offers: '[]' },
        },
      ],
    ],
    [
      'a purchase always in UAH',
      (a: FacebookAnalyticsImpl) =>
        a.logPurchase({ amount: 250.5, currency: 'EUR', parameters: { id: 'o1' } }),
      'logPurchase',
      [250.5, 'UAH', { id: 'o1' }],
    ],
    [
      'a registration by phone',
      (a: FacebookAnalyticsImpl) => a.logCompletedRegistration(),
      'logCompletedRegistration',
      ['phone'],
    ],
    [
      'a push open with its payload and no action',
      (a: FacebookAnalyticsImpl) => a.logPushNotificationOpen({ payload: { data: { chatId: 'c1' } } }),
      'logPushNotificationOpen',
      [{ data: { chatId: 'c1' } }, undefined],
    ],
    [
      'a profile without birthday with "" as the date of birth',
      (a: FacebookAnalyticsImpl) => a.setUserData(aUser(undefined)),
      'setUserData',
      [{ phone: '+380501234567', firstName: 'Olena', dateOfBirth: '', email: 'olena@example.com' }],
    ],
  ])('records %s', (_case, call, operation, args) => {
    const { events, analytics } = facebook();
    call(analytics);
    // Nothing is awaited because `send` invokes the service synchronously. Comparing the whole
    // list also proves that one call makes exactly one record.
    expect(events.calls).toEqual([{ operation, args }]);
  });

  // The last row needs the tests to run in the Kyiv time zone: 21:00 UTC plus three hours is
  // midnight of the next day.
  it.each([
    [DateTime.local(1990, 5, 17, 8, 30), '1990-05-17 08:30:00.000'],
    [DateTime.local(1990, 5, 17, 8, 30, 5, 120, 7), '1990-05-17 08:30:05.120007'],
    // Held in UTC, written in local time (Kyiv is three hours ahead in May).
    [DateTime.utc(2020, 5, 17, 21, 0), '2020-05-18 00:00:00.000'],
  ])('writes the birthday %s as local date and time', (birthday, text) => {
    const { events, analytics } = facebook();
    analytics.setUserData(aUser(birthday));
    expect((events.calls[0]?.args[0] as { dateOfBirth: string }).dateOfBirth).toBe(text);
  });
});

describe('LifecycleEventHandler', () => {
  it('records two deactivations going to the background and one activation after the resume callback', async () => {
    const { events, analytics } = facebook();
    let seenByCallback: string[] = [];
    const handler = new LifecycleEventHandler(
      {
        resumeCallBack: async () => {
          // Copies the operations recorded so far, which shows that the activation is not yet
          // among them while the callback runs.
          seenByCallback = events.calls.map((call) => call.operation);
        },
      },
      analytics,
    );
    const lifecycle = new FakeAppLifecycle();
    const stop = handler.observe(lifecycle);
    lifecycle.emit('inactive', 'paused');
    lifecycle.emit('resumed');
    // Gives the promise of the resume callback its turns, so that the activation logged after it
    // is in the list before the checks.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    // Emitted after `stop()`, so it must add no third deactivation; the next test shows that
    // `detached` does record one when handled.
    lifecycle.emit('detached');
    expect(seenByCallback).toEqual(['logDeactivatedApp', 'logDeactivatedApp']);
    expect(events.calls.map((call) => call.operation)).toEqual([
      'logDeactivatedApp',
      'logDeactivatedApp',
      'logActivatedApp',
    ]);
  });

  it('skips the activation of a resume whose callback fails, and lets the failure through', async () => {
    const { events, analytics } = facebook();
    const handler = new LifecycleEventHandler(
      {
        resumeCallBack: () => Promise.reject(new Error('status bar failed')),
      },
      analytics,
    );
    await expect(handler.didChangeAppLifecycleState('resumed')).rejects.toThrow('status bar failed');
    await handler.didChangeAppLifecycleState('detached');
    expect(events.calls.map((call) => call.operation)).toEqual(['logDeactivatedApp']);
  });
});
