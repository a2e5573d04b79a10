/*
 * Checks device helpers that run without a page: telling the platform from a user agent, shaping
 * push messages, reading stack traces, the in-memory event logs, link shortening and the native
 * message channel. The link cases send real requests to the backend whose address the test setup
 * provides, so they need it running.
 */
import { describe, expect, inject, it } from 'vitest';
import { stackFrames } from './crash_recorders';
import { LocalAnalyticsEvents } from './analytics_events';
import { LocalFacebookAppEvents } from './facebook_app_events';
import { cloudMessageOf } from './firebase_cloud_messaging';
import { HttpLinkShortener, LinkShortenerError } from './link_shortener';
import { platformOfBrowser } from './platform_facts';
import { CapacitorMessageChannel, PlatformChannelError } from './platform_message_channel';

const backend = inject('backendUrl');

describe('platformOfBrowser', () => {
  // The two Macintosh rows differ only in touch points: with 5 the browser counts as an iPad,
  // which can send a Mac user agent, and with 0 it falls to 'android', as desktop Linux does.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, 'android'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/130.0', 0, 'android'],
  ])('%s with %i touch points is %s', (userAgent, touchPoints, platform) => {
    expect(platformOfBrowser(userAgent, touchPoints)).toBe(platform);
  });
});

describe('cloudMessageOf', () => {
  const chat = {
    id: 'm-1',
    title: 'Ravenmart',
    body: 'New message',
    data: { chatId: 'c-1', type: 'NEW_MESSAGE' },
  };

  // The Android shape keeps the data under its own key beside the texts, while the iOS shape
  // spreads it at the top level next to `aps`. In the last two rows, missing data and data that is
  // not a map both come out as no entries.
  it.each([
    [
      'Android',
      'android',
      chat,
      {
        data: { chatId: 'c-1', type: 'NEW_MESSAGE' },
        notification: { title: 'Ravenmart', body: 'New message' },
      },
    ],
    [
      'iOS',
      'ios',
      chat,
      { chatId: 'c-1', type: 'NEW_MESSAGE', aps: { alert: { title: 'Ravenmart', body: 'New message' } } },
    ],
    ['Android, without data or texts', 'android', { id: 'm-2' }, { data: {}, notification: {} }],
    ['iOS, without data or texts', 'ios', { id: 'm-2', data: 'not a map' }, { aps: { alert: {} } }],
  ] as const)('gives a plugin notification the %s shape', (_case, platform, notification, message) => {
    expect(cloudMessageOf(notification, platform)).toEqual(message);
  });
});

describe('stackFrames', () => {
  it('reads V8 and Safari frames and skips the message line', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at loadOffer (http://127.0.0.1:5173/src/offer.ts:12:5)',
      '    at http://127.0.0.1:5173/src/main.ts:3:1',
      'handle@http://127.0.0.1:5173/src/push.ts:40:9',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      { functionName: 'loadOffer', fileName: 'http://127.0.0.1:5173/src/offer.ts', lineNumber: 12 },
      { fileName: 'http://127.0.0.1:5173/src/main.ts', lineNumber: 3 },
      { functionName: 'handle', fileName: 'http://127.0.0.1:5173/src/push.ts', lineNumber: 40 },
    ]);
    expect(stackFrames(undefined)).toEqual([]);
  });
});

describe('the local analytics and app events', () => {
  it('record every event and write names and keys to the log, never the values', async () => {
    const lines: string[] = [];
    const analytics = new LocalAnalyticsEvents((line) => lines.push(line));
    const appEvents = new LocalFacebookAppEvents((line) => lines.push(line));
    await analytics.logEvent('BEGIN_CHECKOUT', { user_id: 'u-secret-1', order_price: 1234 });
    await appEvents.setUserData({
      phone: '+380501234567',
      firstName: 'Olena',
      dateOfBirth: '',
      email: 'o@x.ua',
    });
    await appEvents.logEvent('BEGIN_CHECKOUT', { user_id: 'u-secret-1' });

    expect(analytics.events).toEqual([
      { name: 'BEGIN_CHECKOUT', parameters: { user_id: 'u-secret-1', order_price: 1234 } },
    ]);
    // `events` picks only the 'logEvent' calls, so the `setUserData` call recorded before it does
    // not appear here.
    expect(appEvents.events).toEqual([{ name: 'BEGIN_CHECKOUT', parameters: { user_id: 'u-secret-1' } }]);
    expect(lines).toEqual([
      '[analytics] BEGIN_CHECKOUT (user_id, order_price)',
      '[app events] setUserData',
      '[app events] logEvent BEGIN_CHECKOUT (user_id)',
    ]);
    // Looks for pieces of the user id, phone, first name and email passed in above, which must not
    // reach the log.
    expect(lines.join('\n')).not.toMatch(/secret|380|Olena|o@x/);
  });
});

describe('HttpLinkShortener on the local shop backend', () => {
  const shortener = new HttpLinkShortener(`${backend}/links/v1/shortLinks`);

  it('gives the same short link for the same long link, and it leads there', async () => {
    const longLink = 'http://127.0.0.1:5173/ravenmart?id=offer-1&apn=com.example.brantovel';
    const short = await shortener.shorten(longLink);
    expect(short).toMatch(new RegExp(`^${backend}/l/\\w+$`));
    await expect(shortener.shorten(longLink)).resolves.toBe(short);
    // Following the redirect would hide it: `manual` keeps the 302 and its `location` header
    // readable, without a request to the long link.
    const answer = await fetch(short, { redirect: 'manual' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(longLink);
  });

  it.each([
    ['a refused link', `${backend}/links/v1/shortLinks`, 'javascript:alert(1)', 400],
    ['a shortener that is not there', `${backend}/links/v1/nothing`, 'https://x.ua/', 404],
    ['nothing listening', 'http://127.0.0.1:9/links/v1/shortLinks', 'https://x.ua/', 0],
  ])('fails with a LinkShortenerError for %s', async (_case, address, longLink, status) => {
    // `catch` turns the rejection into a value to inspect; a call that succeeded would give a
    // string instead and fail the next check. The status is the HTTP one when an answer came, and
    // 0 when there was none.
    const failure = await new HttpLinkShortener(address).shorten(longLink).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LinkShortenerError);
    expect((failure as LinkShortenerError).status).toBe(status);
  });
});

describe('CapacitorMessageChannel', () => {
  const channel = new CapacitorMessageChannel('com.example.brantovel/message_channel');

  it('has nothing to make in a browser, and refuses other methods and arguments', async () => {
    await expect(
      channel.invokeMethod('createNotificationChannel', { id: 'message_channel', name: 'Chats' }),
    ).resolves.toBeNull();
    await expect(channel.invokeMethod('vibrate')).rejects.toMatchObject({ code: 'NOT_IMPLEMENTED' });
    // The arguments have a name here but no id, which is enough to be refused.
    await expect(channel.invokeMethod('createNotificationChannel', { name: 'Chats' })).rejects.toBeInstanceOf(
      PlatformChannelError,
    );
  });
});
