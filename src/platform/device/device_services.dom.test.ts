/*
 * Exercises the page lifecycle and browser notifications in a DOM, with the browser's own signals
 * played by hand. Visibility is changed by overriding the document's property and sending the
 * event, and notifications are created through a recording class instead of the browser's. The
 * notification cases run on fake timers and get a freshly initialized service and empty records
 * each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { BrowserLocalNotifications } from './browser_local_notifications';
import type { NotificationDetails, ReceivedLocalNotification } from './local_notifications';

function setVisibility(state: DocumentVisibilityState) {
  // The own property hides the one the document inherits. It must be configurable, or the second
  // call could not redefine it and the clean-up could not delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  it('turns hiding into inactive and paused, showing into resumed, unloading into detached', () => {
    const states: AppLifecycleState[] = [];
    const stop = new WebAppLifecycle(document).listen((state) => states.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    // A persisted pagehide means the page may come back from the browser's cache, so it adds no
    // state; the one with `persisted: false` gives 'detached'.
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    stop();
    // Sent after `stop`, so a listener still attached would add another 'inactive' and 'paused' to
    // the list.
    setVisibility('hidden');
    expect(states).toEqual(['inactive', 'paused', 'resumed', 'detached']);
  });

  // The document's own state shows again for the tests that follow.
  afterEach(() => void delete (document as unknown as Record<string, unknown>)['visibilityState']);
});

const details: NotificationDetails = {
  channel: {
    id: 'default_channel',
    name: 'Default Notifications',
    description: 'This channel is used for default notifications.',
    importance: 5,
    vibration: true,
    lights: false,
    showBadge: true,
  },
  priority: 1,
  htmlFormatting: true,
  timeoutMs: 5000,
  autoCancel: true,
  showWhen: true,
};

class SystemNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => SystemNotification.permission);
  static open: SystemNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Closed notifications stay in the list too, so an index is the order of creation.
    SystemNotification.open.push(this);
  }

  close() {
    this.closed = true;
  }
}

describe('BrowserLocalNotifications', () => {
  let selected: (string | undefined)[];
  let received: ReceivedLocalNotification[];
  let notifications: BrowserLocalNotifications;

  beforeEach(async () => {
    // Installed before any notification is shown, so that its time-out is set on the fake clock.
    vi.useFakeTimers();
    SystemNotification.open = [];
    SystemNotification.permission = 'granted';
    selected = [];
    received = [];
    notifications = new BrowserLocalNotifications(
      SystemNotification as unknown as typeof Notification,
      () => undefined,
    );
    await notifications.initialize({
      androidDefaultIcon: 'ic_launcher_foreground',
      onSelect: (payload) => selected.push(payload),
      onReceivedInForeground: (notification) => received.push(notification),
    });
  });

  afterEach(() => vi.useRealTimers());

  it('replaces the notification of the same id, withdraws it after its time-out, routes a tap', async () => {
    await notifications.show(0, 'First', 'one', details, 'chat-1');
    await notifications.show(0, 'Second', 'two', details, 'chat-2');
    const [first, second] = SystemNotification.open;
    expect(first?.closed).toBe(true);
    expect(second?.closed).toBe(false);
    expect(second?.options).toMatchObject({ body: 'two', tag: '0' });

    second?.onclick?.();
    expect(selected).toEqual(['chat-2']);

    await notifications.show(0, 'Third', 'three', details);
    // The time-out is 5000 ms: after 4999 the notification is still open, and one more millisecond
    // closes it.
    vi.advanceTimersByTime(4999);
    expect(SystemNotification.open[2]?.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(SystemNotification.open[2]?.closed).toBe(true);
  });

  it('hands the notification to the app when the page may not show system notifications', async () => {
    // Changed after `initialize` ran with 'granted', so the case also shows that the permission is
    // looked at again afterwards.
    SystemNotification.permission = 'denied';
    await notifications.show(0, 'New message', 'Hello', details, 'chat-1');
    expect(SystemNotification.open).toEqual([]);
    expect(received).toEqual([{ title: 'New message', body: 'Hello', payload: 'chat-1' }]);
  });

  it('withdraws everything still shown', async () => {
    await notifications.show(0, 'A', 'a', details);
    await notifications.show(1, 'B', 'b', details);
    await notifications.cancelAll();
    expect(SystemNotification.open.map((n) => n.closed)).toEqual([true, true]);
  });
});
