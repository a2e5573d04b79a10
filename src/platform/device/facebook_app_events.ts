import type { AnalyticsParameters } from './analytics_events';

/** A map of any JSON-like values, as some standard events carry. */
export type AppEventPayload = Readonly<Record<string, unknown>>;

/** The profile data app events tie to later events; "" for what is not known. */
export interface AppEventsUserData {
  readonly phone: string;
  readonly firstName: string;
  readonly dateOfBirth: string;
  readonly email: string;
}

export interface ViewContentEvent {
  readonly id: string | undefined;
  readonly type: string | undefined;
  readonly price: number;
  readonly currency: string;
  readonly content: AppEventPayload | undefined;
}

/** Facebook app events: custom events, the standard ones the shop sends, and who the user is. */
export interface FacebookAppEvents {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  logViewContent(event: ViewContentEvent): Promise<void>;
  logPushNotificationOpen(payload: AppEventPayload, action: string | undefined): Promise<void>;
  logPurchase(amount: number, currency: string, parameters: AppEventPayload): Promise<void>;
  logCompletedRegistration(registrationMethod: string): Promise<void>;
  logActivatedApp(): Promise<void>;
  logDeactivatedApp(): Promise<void>;
  setUserID(id: string): Promise<void>;
  setUserData(data: AppEventsUserData): Promise<void>;
  clearUserID(): Promise<void>;
  clearUserData(): Promise<void>;
}

/** One call made to app events: the operation's name and its arguments. */
export interface AppEventCall {
  readonly operation: keyof FacebookAppEvents;
  readonly args: readonly unknown[];
}

/**
 * App events kept in memory (development, tests; no Capacitor plugin gives Facebook's app
 * events with user data). Every call is recorded; when `log` is given, the operation and the
 * event name are written to it, never the values, which can carry personal data.
 */
export class LocalFacebookAppEvents implements FacebookAppEvents {
  readonly calls: AppEventCall[] = [];

  constructor(private readonly log: ((text: string) => void) | undefined = undefined) {}

  /** The custom events logged, by name, with their parameters. */
  get events(): { name: string; parameters: AnalyticsParameters }[] {
    return this.calls
      .filter((call) => call.operation === 'logEvent')
      .map((call) => ({ name: call.args[0] as string, parameters: call.args[1] as AnalyticsParameters }));
  }

  private record(operation: keyof FacebookAppEvents, args: unknown[], shown = ''): Promise<void> {
    this.calls.push({ operation, args });
    this.log?.(`[app events] ${operation}${shown && ` ${shown}`}`);
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.record('logEvent', [name, parameters], `${name} (${Object.keys(parameters).join(', ')})`);
  }
  logViewContent(event: ViewContentEvent): Promise<void> {
    return this.record('logViewContent', [event], event.type ?? '');
  }
  logPushNotificationOpen(payload: AppEventPayload, action: string | undefined): Promise<void> {
    return this.record('logPushNotificationOpen', [payload, action]);
  }
  logPurchase(amount: number, currency: string, parameters: AppEventPayload): Promise<void> {
    return this.record('logPurchase', [amount, currency, parameters]);
  }
  logCompletedRegistration(registrationMethod: string): Promise<void> {
    return this.record('logCompletedRegistration', [registrationMethod]);
  }
  logActivatedApp(): Promise<void> {
    return this.record('logActivatedApp', []);
  }
  logDeactivatedApp(): Promise<void> {
    return this.record('logDeactivatedApp', []);
  }
  setUserID(id: string): Promise<void> {
    return this.record('setUserID', [id]);
  }
  setUserData(data: AppEventsUserData): Promise<void> {
    return this.record('setUserData', [data]);
  }
  clearUserID(): Promise<void> {
    return this.record('clearUserID', []);
  }
  clearUserData(): Promise<void> {
    return this.record('clearUserData', []);
  }
}
