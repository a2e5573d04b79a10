/*
 * Checks how a push message becomes a shown notification and how a tap becomes navigation, with a
 * fake client and a recording routing in place of the device and the app shell. The plugin hands
 * its tap and foreground callbacks to the client while it initialises, so the tests wait for that
 * to settle first. Messages then enter through the show methods or through the client, and the
 * expectations read the client, the page stack, the selected tabs and the in-app bars.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications, type AppPlatform } from '../../../../platform/device';
import { ErrorReporter } from '../../../../platform/errors';
import { aRecordingReporter } from '../../../../platform/errors/recording_reporter';
import { PushNotificationModel } from '../../core/models/chats_messages_models/push_notification_model';
import { ChatScreenArguments } from './chat_screen_arguments';
import { NotificationPlugin } from './notification_plugin';
import { aRouting, openRoute, settle } from './push_test_fixtures';

/**
 * The identifier in `data` does not become the tap's payload by itself: `showNotification` takes
 * it as a separate argument, so the tests name the chat twice.
 */
const message = (title: string, chatId?: string) =>
  PushNotificationModel.fromAndroidJson({
    data: { chatId, messageId: 'm1', type: 'NEW_MESSAGE' },
    notification: { title, body: `${title} body` },
  });

async function aPlugin(platform: AppPlatform = 'android') {
  const client = new FakeLocalNotifications();
  const { navigator, holders, routing } = aRouting();
  const bars: { title?: unknown; message?: unknown; onTap?: () => void }[] = [];
  const plugin = new NotificationPlugin({
    client,
    platform,
    routing: () => routing,
    showInAppBar: (options) => {
      bars.push(options);
      return { close: () => undefined, closed: Promise.resolve() };
    },
  });
  // The plugin connects the in-app bar only after the client's `initialize` resolves; without this
  // wait `bars` could still be empty right after a `receive`.
  await plugin.initialized;
  return { plugin, client, navigator, holders, bars };
}

afterEach(() => {
  ErrorReporter.installed = undefined;
});

describe('NotificationPlugin', () => {
  it('shows chat messages on the chat channel under one identifier, so the second replaces the first', async () => {
    const { plugin, client } = await aPlugin();
    await plugin.showNotification(message('First', 'c1'), 'c1');
    await plugin.showNotification(message('Second', 'c2'), 'c2');
    expect([...client.onScreen.values()]).toMatchObject([
      {
        id: 0,
        title: 'Second',
        body: 'Second body',
        payload: 'c2',
        details: { channel: { id: 'message_channel', name: 'Chats Notifications', sound: 'chat_sound' } },
      },
    ]);
    expect(client.onScreen.get(0)?.details).toMatchObject({ timeoutMs: 5000, iosSound: 'chat_sound.wav' });

    await plugin.showDefaultNotification(message('News'));
    expect(client.onScreen.get(0)).toMatchObject({
      title: 'News',
      payload: undefined,
      details: { channel: { id: 'default_channel', name: 'Default Notifications' } },
    });
    // Needs its own check, because `toMatchObject` ignores properties that the expected object
    // does not name.
    expect(client.onScreen.get(0)?.details.channel.sound).toBeUndefined();
  });

  it('opens the chat of a tapped chat notification above the home view, whatever was open, then clears all', async () => {
    const { plugin, client, navigator } = await aPlugin();
    // Two pages make the removal visible: home, offer and payment must shrink to home and then
    // gain the conversation.
    openRoute(navigator, '/OfferFullDetailPage');
    openRoute(navigator, '/PaymentSelector');
    await plugin.showNotification(message('Hi', 'chat-7'), 'chat-7');
    await client.tap(0);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', '/ChatScreen']);
    expect(navigator.currentRoute.argument).toEqual(new ChatScreenArguments('chat-7', undefined, true));
    expect(client.cancelAllCount).toBe(1);
  });

  // The payload is trimmed before the test for emptiness, so three spaces count as no chat, just
  // like undefined.
  it.each([undefined, '', '   '])('selects the notifications tab for the payload %j', async (payload) => {
    const { plugin, client, navigator, holders } = await aPlugin();
    await plugin.onSelectNotification(payload);
    expect(holders.selectedTabs.map((tab) => tab.name)).toEqual(['notifications']);
    expect(navigator.routes).toHaveLength(1);
    expect(client.cancelAllCount).toBe(1);
  });

  it('shows a notification received in the foreground in the in-app bar, whose tap routes and clears nothing', async () => {
    const { client, navigator, bars } = await aPlugin();
    client.receive('New message', 'Hello', 'chat-3');
    expect(bars).toMatchObject([{ title: 'New message', message: 'Hello' }]);
    // The bar's tap goes straight to `route` and bypasses `onSelectNotification`, the one place
    // that calls `cancelAll`; hence the count of 0 below.
    bars[0]?.onTap?.();
    expect(navigator.currentRoute.argument).toEqual(new ChatScreenArguments('chat-3', undefined, true));
    expect(client.cancelAllCount).toBe(0);
  });

  it('reports a failure to show, without a stack trace, and completes', async () => {
    const { reporter, reports } = aRecordingReporter();
    reporter.install(new EventTarget());
    const { plugin, client } = await aPlugin();
    client.failNextShow = new Error('notifications are off');
    await expect(plugin.showDefaultNotification(message('x'))).resolves.toBeUndefined();
    // The plugin does not wait for the report, so the show call can complete before the report is
    // recorded.
    await settle();
    expect(reports.map((report) => [String(report.error), report.stack])).toEqual([
      ['Error: notifications are off', ''],
    ]);
  });

  it('asks for permission on iOS only, without waiting for it', async () => {
    // The request is sent without awaiting the answer, so an undecided user cannot hold up
    // `initialized`.
    const ios = await aPlugin('ios');
    expect(ios.client.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    const android = await aPlugin('android');
    expect(android.client.permissionRequests).toEqual([]);
    expect(android.client.setup?.androidDefaultIcon).toBe('ic_launcher_foreground');
  });

  it('leaves a failing initialisation uncaught', async () => {
    // Built by hand, because `aPlugin` waits for `initialized` and would itself reject before the
    // expectation.
    const client = new FakeLocalNotifications();
    vi.spyOn(client, 'initialize').mockRejectedValue(new Error('no notifications here'));
    const { routing } = aRouting();
    const plugin = new NotificationPlugin({
      client,
      platform: 'android',
      routing: () => routing,
      showInAppBar: () => ({ close: () => undefined, closed: Promise.resolve() }),
    });
    await expect(plugin.initialized).rejects.toThrow('no notifications here');
  });
});
