/*
 * Runs the deferred messaging service against a small recording implementation and checks when
 * that implementation is loaded, what reaches it and in which order. `messagingModule` builds both
 * for each case and lets the case choose which load attempts fail. The cases cover a load that
 * works, a failed load followed by a good one, and handlers given while the load fails.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { aRecordingReporter } from '../errors/recording_reporter';
import {
  CloudMessagingError,
  type CloudMessageHandlers,
  type CloudMessaging,
  type NotificationSettings,
} from './cloud_messaging';
import { deferredCloudMessaging } from './deferred_cloud_messaging';

/** Cloud messaging that notes what it was asked, in a module that loads as `outcomes` say. */
function messagingModule(outcomes: ('loads' | 'fails')[] = []) {
  const loads: string[] = [];
  const asked: string[] = [];
  const settings = new Subject<NotificationSettings>();
  let handlers: CloudMessageHandlers | undefined;
  const inner: CloudMessaging = {
    setAutoInitEnabled: async (enabled) => void asked.push(`autoInit ${enabled}`),
    deleteInstanceID: async () => void asked.push('delete'),
    getToken: async () => 'token-1',
    subscribeToTopic: async (topic) => void asked.push(`topic ${topic}`),
    configure: (given) => {
      handlers = given;
      asked.push('configure');
    },
    requestNotificationPermissions: async () => true,
    onIosSettingsRegistered: settings,
  };
  const messaging = deferredCloudMessaging(async () => {
    // The index is the number of attempts so far, read before this one is added: with ['fails']
    // the first attempt reads entry 0 and fails, the second finds nothing at entry 1 and loads.
    const outcome = outcomes[loads.length] ?? 'loads';
    loads.push(outcome);
    if (outcome === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
    return inner;
  });
  // `handlers` is handed out as a function because the variable is assigned later; its value taken
  // here would stay undefined.
  return { messaging, loads, asked, settings, handlers: () => handlers };
}

describe('deferredCloudMessaging', () => {
  it('loads at the first use, then hands on calls, handlers and the settings stream', async () => {
    const { messaging, loads, asked, settings, handlers } = messagingModule();
    const seen: NotificationSettings[] = [];
    // This subscription is already the first use and starts the load. The subject does not replay,
    // so `settings.next` below has to wait until the calls awaited in between have let the load
    // finish.
    const subscription = messaging.onIosSettingsRegistered.subscribe((value) => seen.push(value));
    await messaging.setAutoInitEnabled(true);
    await messaging.subscribeToTopic('ravenmart');
    const given: CloudMessageHandlers = { onMessage: () => {}, onLaunch: () => {}, onResume: () => {} };
    messaging.configure(given);
    await expect(messaging.getToken()).resolves.toBe('token-1');
    await expect(messaging.requestNotificationPermissions(allowAll)).resolves.toBe(true);
    settings.next(allowAll);
    subscription.unsubscribe();
    expect({ loads, asked, handlers: handlers(), seen }).toEqual({
      loads: ['loads'],
      asked: ['autoInit true', 'topic ravenmart', 'configure'],
      handlers: given,
      seen: [allowAll],
    });
  });

  it('fails a call as one without an answer when it cannot be loaded, and loads again at the next', async () => {
    const { messaging, loads } = messagingModule(['fails']);
    const failure = await messaging.getToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudMessagingError);
    expect((failure as CloudMessagingError).status).toBe(0);
    await expect(messaging.getToken()).resolves.toBe('token-1');
    expect(loads).toEqual(['fails', 'loads']);
  });

  it('keeps handlers whose load failed and hands them on, once, with the next load', async () => {
    const { messaging, loads, asked, handlers } = messagingModule(['fails']);
    const given: CloudMessageHandlers = { onMessage: () => {}, onLaunch: () => {}, onResume: () => {} };
    const { reporter, reports } = aRecordingReporter();
    // `configure` returns nothing to await, so its failed load shows only through the reporter,
    // which must be installed before the call.
    const uninstall = reporter.install(new EventTarget());
    try {
      messaging.configure(given);
      await vi.waitFor(() => expect(reports).toHaveLength(1));
    } finally {
      uninstall();
    }
    expect(reports[0]!.error).toBeInstanceOf(CloudMessagingError);
    expect({ loads, asked }).toEqual({ loads: ['fails'], asked: [] });
    await messaging.subscribeToTopic('ravenmart');
    const later: CloudMessageHandlers = { onMessage: () => {}, onLaunch: () => {}, onResume: () => {} };
    messaging.configure(later);
    // The first 'configure' comes before the topic because waiting handlers are handed on as part
    // of the load, before the call that caused it goes through. The queue is emptied then, so the
    // second 'configure' belongs to `later` alone.
    expect({ loads, asked, handlers: handlers() }).toEqual({
      loads: ['fails', 'loads'],
      asked: ['configure', 'topic ravenmart', 'configure'],
      handlers: later,
    });
  });
});

const allowAll: NotificationSettings = { sound: true, alert: true, badge: true, provisional: false };
