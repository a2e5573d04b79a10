/*
 * Runs LocalCloudMessaging against a running backend whose address and admin key the test setup
 * provides. `aMessaging` builds an instance on fresh in-memory stores, `received` collects what
 * reaches its foreground handler, and `push` sends a message through the admin address. Delivery
 * comes over a stream, so the tests poll for an arrival instead of expecting it once `push`
 * returns. The stores are handed out as well, to check what is kept and what is dropped.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../settings';
import type { CloudMessage } from './cloud_messaging';
import { LocalCloudMessaging } from './local_cloud_messaging';

const origin = inject('backendUrl');
const adminKey = inject('adminKey');
const opened: LocalCloudMessaging[] = [];
// `splice(0)` empties the list while handing over its entries, so no instance is closed again
// after a later test.
afterEach(() => opened.splice(0).forEach((messaging) => messaging.close()));

/**
 * `shape` is left out altogether when not given, so the Android test below covers the class's
 * default.
 */
function aMessaging(shape?: 'android' | 'ios') {
  const preferences = new MemoryPreferences();
  const credentials = new MemoryCredentialStore();
  const messaging = new LocalCloudMessaging({
    baseUrl: `${origin}/push/v1/`,
    store: new PreferencesSettingsStore(preferences),
    credentials,
    ...(shape ? { shape } : {}),
    isForeground: () => true,
    reconnectDelayMs: 50,
  });
  opened.push(messaging);
  return { messaging, preferences, credentials };
}

/** Sends a message through the backend; answers how many open streams it reached. */
async function push(target: Record<string, string>, data: Record<string, string>): Promise<number> {
  const answer = await fetch(`${origin}/admin/push`, {
    method: 'POST',
    headers: { 'x-admin-key': adminKey, 'content-type': 'application/json' },
    body: JSON.stringify({ ...target, data, notification: { title: 'New message', body: 'Hello' } }),
  });
  // Fails here on a refused push, which would otherwise show only as a timeout in the waiting
  // test.
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { data: { delivered: number } }).data.delivered;
}

/**
 * The returned array is live: it goes on filling after this function returns, so callers poll its
 * length.
 */
function received(messaging: LocalCloudMessaging): CloudMessage[] {
  const messages: CloudMessage[] = [];
  messaging.configure({
    onMessage: (message) => void messages.push(message),
    onLaunch: () => {},
    onResume: () => {},
  });
  return messages;
}

const until = (condition: () => boolean) => vi.waitUntil(condition, { timeout: 5000, interval: 20 });

describe('LocalCloudMessaging', () => {
  it('keeps one registration token until it is deleted, then drops it with the service', async () => {
    const { messaging, preferences, credentials } = aMessaging();
    const token = await messaging.getToken();
    expect(await messaging.getToken()).toBe(token);
    // The token's secret is kept in the credential store, never beside the token.
    const secret = credentials.values.get('cloudMessaging.secret')!;
    expect(secret).toBeTruthy();
    // All values are joined, so the secret is found even inside a longer one.
    expect([...preferences.values.values()].join()).not.toContain(secret);
    const headers = { authorization: `Bearer ${secret}` };
    // The token alone does not open the stream: without the secret as bearer the backend answers
    // 401.
    expect((await fetch(`${origin}/push/v1/stream?token=${token}`)).status).toBe(401);
    await messaging.setAutoInitEnabled(false);
    expect(preferences.values.get('cloudMessaging.autoInit')).toBe('false');
    await messaging.deleteInstanceID();
    expect(preferences.values.has('cloudMessaging.token')).toBe(false);
    expect(credentials.values.has('cloudMessaging.secret')).toBe(false);
    // Sent with the former secret, so that 404 shows the registration is gone, where a missing
    // secret would give 401 as above.
    expect((await fetch(`${origin}/push/v1/stream?token=${token}`, { headers })).status).toBe(404);
    expect(await messaging.getToken()).not.toBe(token);
  });

  it('makes a new registration for a token kept without its secret', async () => {
    const { messaging, preferences } = aMessaging();
    const store = new PreferencesSettingsStore(preferences);
    // Only the token is stored; the credential store stays empty, so nothing could prove ownership
    // of it.
    await store.setText('cloudMessaging.token', 'kept-from-before');
    const token = await messaging.getToken();
    expect(token).not.toBe('kept-from-before');
    expect(await store.getText('cloudMessaging.token')).toBe(token);
  });

  it('hands messages to its token and its topics to the foreground handler, in the Android shape', async () => {
    const { messaging } = aMessaging();
    const messages = received(messaging);
    // The process id keeps test processes that run side by side on one backend out of each other's
    // topic.
    const topic = `messaging-test-${process.pid}`;
    await messaging.subscribeToTopic(topic);
    const token = await messaging.getToken();
    // The stream is (re)opened for the token and the topic; a message to the token waits for it.
    await push({ token }, { chatId: 'c1', messageId: 'm1', type: 'NEW_MESSAGE' });
    await until(() => messages.length === 1);
    expect(messages[0]).toEqual({
      data: { chatId: 'c1', messageId: 'm1', type: 'NEW_MESSAGE' },
      notification: { title: 'New message', body: 'Hello' },
    });
    // A topic's message reaches only the streams open for it then: sent until the stream opened
    // for the topic takes one.
    await vi.waitUntil(async () => (await push({ topic }, { type: 'NEWS' })) > 0, {
      timeout: 5000,
      interval: 20,
    });
    // The loop above stops at the first push that reached a stream, and earlier ones reached none,
    // so exactly one more message is due.
    await until(() => messages.length === 2);
  });

  it('hands them in the iOS shape when asked to', async () => {
    const { messaging } = aMessaging('ios');
    const messages = received(messaging);
    const token = await messaging.getToken();
    await push({ token }, { chatId: 'c2', type: 'NEW_MESSAGE' });
    await until(() => messages.length === 1);
    // The data fields lie at the top level here, beside `aps`, instead of under `data`.
    expect(messages[0]).toEqual({
      chatId: 'c2',
      type: 'NEW_MESSAGE',
      aps: { alert: { title: 'New message', body: 'Hello' } },
    });
  });

  it('reports the notification settings it was asked for', async () => {
    const { messaging } = aMessaging();
    const registered: unknown[] = [];
    // Subscribed before the request, so that a report made while it runs is not missed.
    messaging.onIosSettingsRegistered.subscribe((settings) => registered.push(settings));
    const settings = { sound: true, alert: true, badge: true, provisional: false };
    expect(await messaging.requestNotificationPermissions(settings)).toBe(true);
    expect(registered).toEqual([settings]);
  });
});
