/*
 * Checks the push service from its start-up to the effect of each kind of message. `aPush` joins
 * the service to a real notification plugin, and both share one routing, so a tap and a foreground
 * message see the same page stack. Most tests run `init` first, since that registers the handlers,
 * then call a handler directly and read the notifications, holders, chat list runs and app events.
 * The last two groups leave this pattern: one tests the holder lookup alone, the other sends a
 * message through a running backend.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { ReactiveCommand } from '../../../../platform/command';
import {
  FakeLocalNotifications,
  FakeMessageChannel,
  LocalCloudMessaging,
  PlatformChannelError,
  type AppPlatform,
  type CloudMessage,
  type CloudMessaging,
} from '../../../../platform/device';
import { ErrorReporter } from '../../../../platform/errors';
import { aRecordingReporter } from '../../../../platform/errors/recording_reporter';
import { MemoryPreferences, PreferencesSettingsStore } from '../../../../platform/settings';
import { HolderRegistry } from '../../../../platform/state';
import { aFacebook } from '../managers/manager_fixtures';
import type { ChatsManager } from '../managers/chats_manager';
import type { ChatModel } from '../../core/models/chats_messages_models/chat_model';
import { DynamicTab } from '../../core/models/config_model/dynamic_tab';
import { registryPushHolders } from './app_routing';
import { ChatScreenArguments } from './chat_screen_arguments';
import { NotificationPlugin } from './notification_plugin';
import { PushMessagingService } from './push_messaging_service';
import { aRouting, FakeCloudMessaging, openRoute, settle } from './push_test_fixtures';
import type { AppRouteName } from '../../../../routes';

/**
 * Both values are provided by the setup of the test run; only the last group uses them, so the
 * other tests need no backend.
 */
const backend = inject('backendUrl');
const adminKey = inject('adminKey');

function aPush(
  platform: AppPlatform = 'android',
  messaging: CloudMessaging = new FakeCloudMessaging(),
  topic = 'ravenmart',
) {
  const client = new FakeLocalNotifications();
  const { navigator, holders, routing } = aRouting();
  const plugin = new NotificationPlugin({
    client,
    platform,
    routing: () => routing,
    showInAppBar: () => ({ close: () => undefined, closed: Promise.resolve() }),
  });
  const { appEvents, facebook } = aFacebook();
  let chatListRuns = 0;
  // `getActiveChats` is the only member the service touches, which is what makes the cast
  // workable; a service that calls another member needs it added here.
  const chatsManager = {
    getActiveChats: ReactiveCommand.create(async (): Promise<ChatModel[]> => {
      chatListRuns++;
      return [];
    }),
  } as unknown as ChatsManager;
  const channel = new FakeMessageChannel('com.example.brantovel/message_channel');
  const log: unknown[] = [];
  const service = new PushMessagingService({
    messaging,
    facebookAnalytics: facebook,
    platform,
    channel,
    topic,
    notifications: () => plugin,
    routing: () => routing,
    chatsManager: () => chatsManager,
    // A single value is stored bare, so a test can compare an entry directly with a string or an
    // error object; several values are kept together as one array.
    log: (...values) => log.push(values.length === 1 ? values[0] : values),
  });
  // The cast to the fake holds only for a fake argument. The backend test passes another client
  // and therefore keeps using its own `messaging` variable instead of this property.
  return {
    service,
    messaging: messaging as FakeCloudMessaging,
    client,
    navigator,
    holders,
    appEvents,
    channel,
    log,
    // A function, because a plain property would copy the counter while it is still 0.
    chatListRuns: () => chatListRuns,
  };
}

/** A message in the Android shape; `type` null leaves the type out. */
const chatMessage = (chatId: string | undefined, type: string | null = 'NEW_MESSAGE'): CloudMessage => ({
  data: { ...(chatId !== undefined && { chatId }), messageId: 'm-5', ...(type !== null && { type }) },
  notification: { title: 'Ravenmart', body: 'Your order is ready' },
});

afterEach(() => {
  ErrorReporter.installed = undefined;
});

describe('PushMessagingService.init', () => {
  it('makes the chat channel, switches automatic initialisation on, subscribes, registers and asks for permission', async () => {
    const push = aPush('android');
    await push.service.init();
    expect(push.channel.calls).toEqual([
      {
        method: 'createNotificationChannel',
        argument: { id: 'message_channel', name: 'Chats', description: 'Chat notifications' },
      },
    ]);
    // The order matters: the topic steps are finished before the handlers are registered, and the
    // permission request comes last.
    expect(push.messaging.calls).toEqual([
      'setAutoInitEnabled true',
      'subscribeToTopic ravenmart',
      'configure',
      'requestNotificationPermissions {"sound":true,"alert":true,"badge":true,"provisional":false}',
    ]);
    expect(push.messaging.handlers?.onBackgroundMessage).toBeDefined();
    // The service subscribes to the registered settings before it asks for permission, so the
    // answer cannot slip past the log.
    expect(push.log).toEqual([
      'Settings registered: {sound: true, alert: true, badge: true, provisional: false}',
    ]);
  });

  it('on iOS makes no channel and registers no background handler', async () => {
    const push = aPush('ios');
    await push.service.init();
    expect(push.channel.calls).toEqual([]);
    expect(push.messaging.handlers).toBeDefined();
    // The key is spread in for Android only. The line above shows that `configure` did run, so
    // undefined here does not just mean missing handlers.
    expect(push.messaging.handlers?.onBackgroundMessage).toBeUndefined();
  });

  it('writes a platform error of the channel and a messaging failure to the console and goes on', async () => {
    const push = aPush('android');
    push.channel.failure = new PlatformChannelError('NOT_IMPLEMENTED', 'no native side');
    push.messaging.failure = new Error('no network');
    await push.service.init();
    // The channel is tried first, so its error leads. Both messaging steps share one `try`, so
    // their failure gives a single entry; the slice leaves out whatever is logged after it.
    expect(push.log.slice(0, 2)).toEqual([push.channel.failure, push.messaging.failure]);
    expect(push.messaging.calls).toContain('configure');
  });

  it('ends with any other error of the channel', async () => {
    const push = aPush('android');
    // Not a `PlatformChannelError`, so `init` throws it again and ends before the topic
    // subscription and the handlers.
    push.channel.failure = new TypeError('broken');
    await expect(push.service.init()).rejects.toThrow('broken');
  });
});

describe('a message in the foreground', () => {
  // The route is the page on top when the message arrives, with undefined for home; the last three
  // columns are the expected outcome.
  type Case = [
    description: string,
    message: CloudMessage,
    route: AppRouteName | undefined,
    loadedChatId: string | undefined,
    channel: string,
    loadsMessage: boolean,
    refreshesChats: boolean,
  ];
  // The type picks the channel first. For a chat message the route then decides: on the
  // conversation screen the message is loaded if its chat equals the loaded one, and otherwise
  // nothing more happens; on any other page the chat list is refreshed. So Y on the offer page
  // refreshes the list even though Y is the loaded chat, and Y on the conversation screen showing
  // X does neither.
  const cases: Case[] = [
    [
      'for the chat shown on the conversation screen',
      chatMessage('X'),
      '/ChatScreen',
      'X',
      'message_channel',
      true,
      false,
    ],
    [
      'for another chat than the one shown',
      chatMessage('Y'),
      '/ChatScreen',
      'X',
      'message_channel',
      false,
      false,
    ],
    [
      'on the conversation screen before its chat has loaded',
      chatMessage('Y'),
      '/ChatScreen',
      undefined,
      'message_channel',
      false,
      false,
    ],
    [
      'while any other screen is on top',
      chatMessage('Y'),
      '/OfferFullDetailPage',
      'Y',
      'message_channel',
      false,
      true,
    ],
    ['on the home view', chatMessage('Y'), undefined, undefined, 'message_channel', false, true],
    [
      'of another type',
      chatMessage('Y', 'ORDER_STATUS'),
      '/ChatScreen',
      'Y',
      'default_channel',
      false,
      false,
    ],
    [
      'without a type',
      chatMessage('Y', null),
      '/OfferFullDetailPage',
      undefined,
      'default_channel',
      false,
      false,
    ],
  ];

  it.each(cases)('%s', async (_case, message, route, loadedChatId, channel, loadsMessage, refreshesChats) => {
    const push = aPush();
    await push.service.init();
    if (route) openRoute(push.navigator, route);
    // Route and loaded chat must be in place before the message is handed over, because the
    // handler reads both at once, ahead of its first wait.
    push.holders.chatId = loadedChatId;
    await push.messaging.handlers?.onMessage(message);
    // The handler starts the chat list refresh without awaiting it, so its promise can end before
    // the run is counted.
    await settle();

    expect(push.client.shownLog.map((shown) => [shown.details.channel.id, shown.title, shown.body])).toEqual([
      [channel, 'Ravenmart', 'Your order is ready'],
    ]);
    const chatId = (message['data'] as { chatId: string }).chatId;
    // Messages on the default channel lose their chat identifier on purpose of the call:
    // `showDefaultNotification` passes undefined, even though each message here carries 'Y'.
    expect(push.client.shownLog[0]?.payload).toBe(channel === 'message_channel' ? chatId : undefined);
    expect(push.holders.pushedMessages).toEqual(loadsMessage ? [{ chatId: 'X', messageId: 'm-5' }] : []);
    expect(push.chatListRuns()).toBe(refreshesChats ? 1 : 0);
    // Recorded once for every case, whatever the type or route, and with the received message
    // itself rather than the model made from it.
    expect(push.appEvents.calls).toEqual([
      { operation: 'logPushNotificationOpen', args: [message, undefined] },
    ]);
  });

  it('reads the iOS shape on iOS', async () => {
    const push = aPush('ios');
    await push.service.init();
    openRoute(push.navigator, '/ChatScreen');
    push.holders.chatId = 'X';
    // Identifiers and type lie at the top level here and the texts under `aps.alert`, while the
    // Android shape splits them between `data` and `notification`.
    await push.messaging.handlers?.onMessage({
      chatId: 'X',
      messageId: 'm-9',
      type: 'NEW_MESSAGE',
      aps: { alert: { title: 'Ravenmart', body: 'Hi' } },
    });
    expect(push.client.shownLog[0]).toMatchObject({ title: 'Ravenmart', body: 'Hi', payload: 'X' });
    expect(push.holders.pushedMessages).toEqual([{ chatId: 'X', messageId: 'm-9' }]);
  });

  it('ends at a payload it cannot read: reported, nothing shown, no push open recorded', async () => {
    const { reporter, reports } = aRecordingReporter();
    reporter.install(new EventTarget());
    const push = aPush();
    await push.service.init();
    // There is no `data` part. The model is built before anything else in the handler, so the
    // failure skips the notification and the push open; the wrapper around the handler reports it,
    // and the awaited call still resolves.
    await push.messaging.handlers?.onMessage({ notification: { title: 'x' } });
    await settle();
    expect(reports).toHaveLength(1);
    expect(push.client.shownLog).toEqual([]);
    expect(push.appEvents.calls).toEqual([]);
  });
});

describe('a tap that launches or resumes the app', () => {
  // With undefined `chatMessage` leaves the key out of the data, while the empty and blank texts
  // are sent as they are; all three end at the tab.
  it.each([
    ['onLaunch', 'chat-1', 'chat'],
    ['onResume', 'chat-1', 'chat'],
    ['onLaunch', undefined, 'tab'],
    ['onResume', '', 'tab'],
    ['onResume', '   ', 'tab'],
  ] as const)('%s with the chat id %j opens the %s', async (handler, chatId, opens) => {
    const push = aPush();
    await push.service.init();
    openRoute(push.navigator, '/PaymentSelector');
    const message = chatMessage(chatId);
    await push.messaging.handlers?.[handler](message);
    if (opens === 'chat') {
      expect(push.navigator.routes.map((route) => route.name)).toEqual(['/', '/ChatScreen']);
      expect(push.navigator.currentRoute.argument).toEqual(
        new ChatScreenArguments('chat-1', undefined, true),
      );
    } else {
      expect(push.holders.selectedTabs.map((tab) => tab.name)).toEqual(['notifications']);
    }
    // `onSelectNotification` withdraws the notifications after routing, whichever of the two
    // targets was chosen.
    expect(push.client.cancelAllCount).toBe(1);
    expect(push.appEvents.calls).toEqual([
      { operation: 'logPushNotificationOpen', args: [message, undefined] },
    ]);
  });
});

describe('a message in the background (Android)', () => {
  it.each([
    ['a chat message on the chat channel', chatMessage('c-3'), 'message_channel', 'c-3'],
    ['another message on the default channel', chatMessage('c-3', 'PROMO'), 'default_channel', undefined],
  ])('shows %s and does nothing else', async (_case, message, channel, payload) => {
    const push = aPush();
    await push.service.init();
    // This handler returns nothing to await, as it starts the notification and drops the promise;
    // `settle` gives it time to be shown.
    push.messaging.handlers?.onBackgroundMessage?.(message);
    await settle();
    expect(push.client.shownLog.map((shown) => [shown.details.channel.id, shown.payload])).toEqual([
      [channel, payload],
    ]);
    // The foreground path would record a push open and, for the chat message, refresh the list
    // from home; the background path touches only the plugin.
    expect(push.appEvents.calls).toEqual([]);
    expect(push.chatListRuns()).toBe(0);
  });
});

describe('the root holders, as push handling reaches them', () => {
  class ChatHolder {
    chatId: string | undefined = 'c-1';
  }
  class MessageHolder {
    readonly pushed: string[] = [];
  }
  class TabHolder {
    readonly tabs: string[] = [];
  }

  it('are looked up in the registry each time a message needs them, and not before', () => {
    // The classes themselves serve as keys, and the factories let the test see when a holder first
    // comes into being.
    const registry = new HolderRegistry()
      .provide(ChatHolder, () => new ChatHolder())
      .provide(MessageHolder, () => new MessageHolder())
      .provide(TabHolder, () => new TabHolder());
    const holders = registryPushHolders(registry, {
      chat: ChatHolder,
      loadedChatId: (holder) => holder.chatId,
      messages: MessageHolder,
      loadMessageFromPush: (holder, chatId, messageId) => holder.pushed.push(`${chatId}/${messageId}`),
      tabs: TabHolder,
      selectTab: (holder, tab) => holder.tabs.push(tab.name),
    });
    // A function, so each call asks the registry afresh; the answers are in the order chat,
    // messages, tabs.
    const created = () => [ChatHolder, MessageHolder, TabHolder].map((key) => registry.isCreated(key));
    expect(created()).toEqual([false, false, false]);

    expect(holders.loadedChatId()).toBe('c-1');
    // Changes the holder behind the back of `holders`: the next call must answer undefined, which
    // a value remembered from the first call would not.
    registry.get(ChatHolder).chatId = undefined;
    expect(holders.loadedChatId()).toBeUndefined();
    expect(created()).toEqual([true, false, false]);

    holders.loadMessageFromPush('c-1', 'm-9');
    holders.selectTab(new DynamicTab('notifications'));
    expect(registry.get(MessageHolder).pushed).toEqual(['c-1/m-9']);
    expect(registry.get(TabHolder).tabs).toEqual(['notifications']);
  });
});

describe('PushMessagingService over the local shop backend', () => {
  it('turns a message sent to the device into a notification and a chat list refresh', async () => {
    const messaging = new LocalCloudMessaging({
      baseUrl: `${backend}/push/v1/`,
      store: new PreferencesSettingsStore(new MemoryPreferences()),
      // Keeps the message on the foreground path, the only one that refreshes the chat list as
      // expected below.
      isForeground: () => true,
      reconnectDelayMs: 50,
    });
    // A topic of its own, so messages other test files send to the shop's topic stay away.
    const push = aPush('android', messaging, `ravenmart-test-${crypto.randomUUID()}`);
    await push.service.init();
    // A message to the token waits at the backend until the device's stream is open.
    const token = await messaging.getToken();
    const sent = await fetch(`${backend}/admin/push`, {
      method: 'POST',
      headers: { 'x-admin-key': adminKey, 'content-type': 'application/json' },
      body: JSON.stringify({
        token,
        data: { chatId: 'chat-77', messageId: 'm-1', type: 'NEW_MESSAGE' },
        notification: { title: 'Ravenmart', body: 'A reply' },
      }),
    });
    expect(sent.status).toBe(200);
    // The message arrives over the device's stream some time after the request is answered, so the
    // test polls for up to five seconds.
    await vi.waitUntil(() => push.client.shownLog.length > 0, { timeout: 5000 });
    messaging.close();
    expect(push.client.shownLog).toMatchObject([{ title: 'Ravenmart', body: 'A reply', payload: 'chat-77' }]);
    // No page was opened above home, so the chat message takes the branch that refreshes the list.
    expect(push.chatListRuns()).toBe(1);
  });
});
