import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { loadOnce } from '../lazy/load_once';

/** A value of an event parameter. */
export type AnalyticsValue = string | number | boolean;

/** A flat map of event parameters, in the order they were given. */
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** Analytics: named events with flat parameter maps. */
export interface AnalyticsEvents {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** What the app uses of the vendor's analytics plugin. */
export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'logEvent'>;

/** Firebase analytics through its Capacitor plugin, loaded with the first event. */
export class FirebaseAnalyticsEvents implements AnalyticsEvents {
  private readonly plugin: () => Promise<AnalyticsPlugin>;

  constructor(load: () => Promise<AnalyticsPlugin>) {
    this.plugin = loadOnce(load);
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await (await this.plugin()).logEvent({ name, params: { ...parameters } });
  }
}

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/**
 * Analytics kept in memory (development, tests): every event is recorded, and when `log` is
 * given the event's name and parameter keys are written to it. Parameter values never are, as
 * they can carry a customer's identifier or order.
 */
export class LocalAnalyticsEvents implements AnalyticsEvents {
  readonly events: LoggedEvent[] = [];

  constructor(private readonly log: ((text: string) => void) | undefined = undefined) {}

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
    this.log?.(`[analytics] ${name} (${Object.keys(parameters).join(', ')})`);
  }
}
