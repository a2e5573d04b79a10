/*
 * Sends Facebook app events on behalf of callers that neither wait nor handle errors. Each public
 * method passes `send` a small function holding its arguments; `send` picks the app-events
 * service, runs the function and routes any failure to the `analyticsNotSent` handler. The service
 * is the one given to the constructor or, failing that, one taken from the device services and
 * shared by all instances through a static field.
 */
import type { UserModel } from '../base/src/core/models/aws_v2_models/user_model';
import { ServiceToken } from '../platform/locator';
import type { AppEventPayload, FacebookAppEvents } from '../platform/device';
import type { CrashRecorder } from '../platform/errors';
import { deviceServices } from '../base/utils/device_services';
import { analyticsNotSent } from './analytics_not_sent';

/**
 * Id, type and content are forwarded as they come, even when undefined; a missing price becomes 0
 * and a missing currency "".
 */
export interface ViewContentArguments {
  id?: string | undefined;
  type?: string | undefined;
  price?: number | undefined;
  currency?: string | undefined;
  content?: AppEventPayload | undefined;
}

/**
 * The standard Facebook app events. Every operation returns at once without waiting for the
 * call; a call that fails is written to the console and to crash reporting, never shown.
 */
export interface FacebookAnalytics {
  logViewContent(args: ViewContentArguments): void;
  logPushNotificationOpen(args: { payload: AppEventPayload }): void;
  /** The purchase is always recorded in "UAH", whatever currency is passed. */
  logPurchase(args: { amount: number; currency: string; parameters: AppEventPayload }): void;
  logCompletedRegistration(): void;
  logActivatedApp(): void;
  logDeactivatedApp(): void;
  setUserID(id: string): void;
  setUserData(user: UserModel): void;
  clearUserID(): void;
  clearUserData(): void;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves as both the type and the locator token.
 */
export const FacebookAnalytics = new ServiceToken<FacebookAnalytics>('FacebookAnalytics');

export class FacebookAnalyticsImpl implements FacebookAnalytics {
  /** The app-events instance of the run, made on first use. */
  private static instance: FacebookAppEvents | undefined;

  /**
   * The recorder is passed as a function so that constructing the object does not touch the device
   * services.
   */
  constructor(
    private readonly given: FacebookAppEvents | undefined = undefined,
    private readonly crashRecorder: () => CrashRecorder = () => deviceServices().crashRecorder,
  ) {}

  /** Sends one call, whose failure is recorded and goes no further. */
  private send(event: string, call: (events: FacebookAppEvents) => Promise<void>): void {
    const notSent = analyticsNotSent(`Facebook ${event}`, this.crashRecorder);
    // Two kinds of failure are covered: `.catch` takes a rejected promise, while the `try` takes
    // anything thrown before there is a promise, such as a failing service lookup or an error
    // while the arguments are built.
    try {
      call(this.facebookAppEvents).catch(notSent);
    } catch (error) {
      notSent(error);
    }
  }

  private get facebookAppEvents(): FacebookAppEvents {
    if (this.given) return this.given;
    // If the lookup throws, nothing is stored and the next call tries again; once stored, the
    // instance stays for the run.
    FacebookAnalyticsImpl.instance ??= deviceServices().appEvents;
    return FacebookAnalyticsImpl.instance;
  }

  logViewContent({ id, type, price, currency, content }: ViewContentArguments): void {
    // `??` replaces only null and undefined, so an explicit price of 0 or an empty currency passes
    // through unchanged.
    this.send('logViewContent', (events) =>
      events.logViewContent({
        id,
        type,
        price: price ?? 0.0,
        currency: currency ?? '',
        content,
      }),
    );
  }

  logPushNotificationOpen({ payload }: { payload: AppEventPayload }): void {
    this.send('logPushNotificationOpen', (events) => events.logPushNotificationOpen(payload, undefined));
  }

  logPurchase({
    amount,
    parameters,
  }: {
    amount: number;
    currency: string;
    parameters: AppEventPayload;
  }): void {
    // The amount is not converted: 250.5 passed with "EUR" goes out as 250.5 with "UAH".
    this.send('logPurchase', (events) => events.logPurchase(amount, 'UAH', parameters));
  }

  logCompletedRegistration(): void {
    this.send('logCompletedRegistration', (events) => events.logCompletedRegistration('phone'));
  }

  logActivatedApp(): void {
    this.send('logActivatedApp', (events) => events.logActivatedApp());
  }

  logDeactivatedApp(): void {
    this.send('logDeactivatedApp', (events) => events.logDeactivatedApp());
  }

  setUserID(id: string): void {
    this.send('setUserID', (events) => events.setUserID(id));
  }

  setUserData(user: UserModel): void {
    // `toLocal()` has to come before the formatting, since it can change the day: 21:00 UTC on 17
    // May 2020 becomes "2020-05-18 00:00:00.000" in Kyiv. A user without a birthday is sent with
    // "".
    this.send('setUserData', (events) =>
      events.setUserData({
        phone: user.phone,
        firstName: user.name,
        // The local date and time as "2000-05-17 00:00:00.000".
        dateOfBirth: user.birthday?.toLocal().toIso8601String().replace('T', ' ') ?? '',
        email: user.email,
      }),
    );
  }

  clearUserID(): void {
    this.send('clearUserID', (events) => events.clearUserID());
  }

  clearUserData(): void {
    this.send('clearUserData', (events) => events.clearUserData());
  }
}
