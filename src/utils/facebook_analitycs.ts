import type { UserModel } from '../base/src/core/models/aws_v2_models/user_model';
import { ServiceToken } from '../platform/locator';
import type { AppEventPayload, FacebookAppEvents } from '../platform/device';
import { deviceServices } from '../base/utils/device_services';

export interface ViewContentArguments {
  id?: string | undefined;
  type?: string | undefined;
  price?: number | undefined;
  currency?: string | undefined;
  content?: AppEventPayload | undefined;
}

/**
 * The standard Facebook app events. Every operation returns at once without waiting for the
 * call; a failing call surfaces as an unhandled rejection, which the error reporter takes.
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

export const FacebookAnalytics = new ServiceToken<FacebookAnalytics>('FacebookAnalytics');

export class FacebookAnalyticsImpl implements FacebookAnalytics {
  /** The app-events instance of the run, made on first use. */
  private static instance: FacebookAppEvents | undefined;

  constructor(private readonly given: FacebookAppEvents | undefined = undefined) {}

  private get facebookAppEvents(): FacebookAppEvents {
    if (this.given) return this.given;
    FacebookAnalyticsImpl.instance ??= deviceServices().appEvents;
    return FacebookAnalyticsImpl.instance;
  }

  logViewContent({ id, type, price, currency, content }: ViewContentArguments): void {
    void this.facebookAppEvents.logViewContent({
      id,
      type,
      price: price ?? 0.0,
      currency: currency ?? '',
      content,
    });
  }

  logPushNotificationOpen({ payload }: { payload: AppEventPayload }): void {
    void this.facebookAppEvents.logPushNotificationOpen(payload, undefined);
  }

  logPurchase({
    amount,
    parameters,
  }: {
    amount: number;
    currency: string;
    parameters: AppEventPayload;
  }): void {
    void this.facebookAppEvents.logPurchase(amount, 'UAH', parameters);
  }

  logCompletedRegistration(): void {
    void this.facebookAppEvents.logCompletedRegistration('phone');
  }

  logActivatedApp(): void {
    void this.facebookAppEvents.logActivatedApp();
  }

  logDeactivatedApp(): void {
    void this.facebookAppEvents.logDeactivatedApp();
  }

  setUserID(id: string): void {
    void this.facebookAppEvents.setUserID(id);
  }

  setUserData(user: UserModel): void {
    void this.facebookAppEvents.setUserData({
      phone: user.phone,
      firstName: user.name,
      // The local date and time as "2000-05-17 00:00:00.000".
      dateOfBirth: user.birthday?.toLocal().toIso8601String().replace('T', ' ') ?? '',
      email: user.email,
    });
  }

  clearUserID(): void {
    void this.facebookAppEvents.clearUserID();
  }

  clearUserData(): void {
    void this.facebookAppEvents.clearUserData();
  }
}
