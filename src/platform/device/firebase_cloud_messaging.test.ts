/*
 * Checks how FirebaseCloudMessaging asks for tokens and where it sends taps, with plain functions
 * in place of the vendor's plugin. The fake goes in through the `load` and `onPause` settings and
 * records token requests and registered listeners. A test then plays the device's part by calling
 * a recorded listener or `pause`. Every test builds its own fake and instance, because the flag
 * that tells launch from resume is never reset.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMessage } from './cloud_messaging';
import { FirebaseCloudMessaging, type MessagingPlugin } from './firebase_cloud_messaging';

type Handler = (event: { notification: { title?: string; body?: string; data?: unknown } }) => void;

/**
 * A string becomes the token; an Error makes `getToken` reject with it. Listeners are kept by
 * event name, so a second registration for the same event would replace the first.
 */
function fakeMessaging(tokenAnswer: string | Error) {
  const listeners = new Map<string, Handler>();
  const tokenRequests: unknown[] = [];
  let pause: () => void = () => undefined;
  const plugin = {
    getToken: async (options?: unknown) => {
      // Recorded before the throw, so that a refused request can be checked too.
      tokenRequests.push(options);
      if (tokenAnswer instanceof Error) throw tokenAnswer;
      return { token: tokenAnswer };
    },
    deleteToken: async () => undefined,
    subscribeToTopic: async () => undefined,
    requestPermissions: async () => ({ receive: 'granted' as const }),
    addListener: async (eventName: string, handler: Handler) => {
      listeners.set(eventName, handler);
      return { remove: async () => undefined };
    },
  } as unknown as MessagingPlugin;
  return {
    plugin,
    listeners,
    tokenRequests,
    onPause: (listener: () => void) => void (pause = listener),
    // Looks `pause` up at each call: the constructor under test replaces the initial no-op after
    // this object is made.
    pause: () => pause(),
  };
}

describe('FirebaseCloudMessaging', () => {
  it("gives a phone's token, and fails the call when the plugin gives none", async () => {
    const given = fakeMessaging('fcm-1');
    const messaging = new FirebaseCloudMessaging({
      platform: 'android',
      load: async () => given.plugin,
      onPause: given.onPause,
    });
    await expect(messaging.getToken()).resolves.toBe('fcm-1');
    // Without a `vapidKey` the plugin is called with no argument, which is recorded as one
    // undefined entry.
    expect(given.tokenRequests).toEqual([undefined]);

    const refused = fakeMessaging(new Error('SERVICE_NOT_AVAILABLE'));
    const failing = new FirebaseCloudMessaging({
      platform: 'android',
      load: async () => refused.plugin,
      onPause: refused.onPause,
    });
    await expect(failing.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('asks a browser for its token with the push key, and takes a refusal as no token', async () => {
    const refused = fakeMessaging(new Error('messaging/permission-blocked'));
    const messaging = new FirebaseCloudMessaging({
      platform: 'android',
      load: async () => refused.plugin,
      onPause: refused.onPause,
      vapidKey: 'BKey',
    });
    // The platform is still 'android': the presence of `vapidKey` alone makes the refusal an empty
    // token.
    await expect(messaging.getToken()).resolves.toBe('');
    expect(refused.tokenRequests).toEqual([{ vapidKey: 'BKey' }]);
  });

  it('hands a tap to the launch handler until the app has been in the background, then to resume', async () => {
    const given = fakeMessaging('fcm-1');
    const messaging = new FirebaseCloudMessaging({
      platform: 'ios',
      load: async () => given.plugin,
      onPause: given.onPause,
    });
    const seen: [string, CloudMessage][] = [];
    messaging.configure({
      onMessage: async (message) => void seen.push(['message', message]),
      onLaunch: async (message) => void seen.push(['launch', message]),
      onResume: async (message) => void seen.push(['resume', message]),
      onBackgroundMessage: async () => undefined,
    });
    // `configure` returns before the plugin is loaded and adds its listeners in a promise
    // callback. A timer runs after those pending callbacks; without this wait the map would be
    // empty and the `?.` calls below would silently do nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const notification = { title: 'Ravenmart', body: 'Hi', data: { chatId: 'c-1' } };
    given.listeners.get('notificationActionPerformed')?.({ notification });
    // The handler is chosen at each tap, so the same listener now leads to resume.
    given.pause();
    given.listeners.get('notificationActionPerformed')?.({ notification });
    given.listeners.get('notificationReceived')?.({ notification });
    const shaped = { chatId: 'c-1', aps: { alert: { title: 'Ravenmart', body: 'Hi' } } };
    // No wait is needed here: each handler pushes before its async function yields.
    expect(seen).toEqual([
      ['launch', shaped],
      ['resume', shaped],
      ['message', shaped],
    ]);
  });
});
