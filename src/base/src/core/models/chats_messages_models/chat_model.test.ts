/*
 * Checks how chats, messages, pictures and push messages are read from JSON and written back for
 * the backend calls. The chat and message cases start from a valid JSON text, change a few keys
 * and send the result through the real parser, so each case shows only what differs. Push payloads
 * are given to the readers directly as objects. Table cases cover accepted shapes, defaults and
 * exact error paths, and a closing property test feeds generated JSON to the same readers.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../json/date_time';
import { readJson } from '../json/json_reader';
import { isJsonObject, type JsonObject, parseJson, stringifyJson } from '../json/json_value';
import { assertReaderTotal, recordJson } from '../json/reader_properties';
import fc from 'fast-check';
import { ChatModel } from './chat_model';
import { ImageModel } from './image_model';
import { MessageModel } from './message_model';
import { PushNotification } from './push_notification';
import { PushNotificationModel } from './push_notification_model';

/**
 * Both times are required by the chat and message readers, so the builders below include them by
 * default. One has milliseconds and the other has none, which exercises both spellings.
 */
const times = { createdAt: '2024-01-10T08:00:00Z', updatedAt: '2024-01-10T09:15:00.000Z' };
/**
 * Later spreads win, so `changes` overrides the defaults. `JSON.stringify` drops keys whose value
 * is undefined, so { createdAt: undefined } removes the key, while null stays in the text as null;
 * the rejection tables use both forms.
 */
const chatText = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'c1', type: 'any', ...times, ...changes });
const messageText = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'm1', text: 'Hello', ownerType: 'admin', ...times, ...changes });
const chat = (changes?: Record<string, unknown>) => readJson(chatText(changes), ChatModel.fromJsonMap);
const message = (changes?: Record<string, unknown>) =>
  readJson(messageText(changes), MessageModel.fromJsonMap);

describe('ChatModel.fromJsonMap', () => {
  it('reads a chat with its times in local time, not read by the customer when not said', () => {
    const c = chat();
    expect(c.readByUser).toBe(false);
    // The expected text assumes a local zone two hours ahead of UTC on this date: 09:15Z becomes
    // 11:15. The next check compares the instant itself and does not depend on the zone.
    expect(c.updatedAt?.toIso8601String()).toBe('2024-01-10T11:15:00.000');
    expect(c.updatedAt?.isAtSameMomentAs(DateTime.utc(2024, 1, 10, 9, 15))).toBe(true);
    expect([c.order, c.offer, c.lastMessage]).toEqual([undefined, undefined, undefined]);
  });

  it('reads the attached order, offer and last message', () => {
    const c = chat({
      order: { id: 'o1', offers: [] },
      offer: { id: 'a' },
      lastMessage: JSON.parse(messageText()),
    });
    expect([c.order?.id, c.offer?.id, c.lastMessage?.text]).toEqual(['o1', 'a', 'Hello']);
  });

  // Covers keys the model keeps and keys it only checks, such as `readByAdmin`, `isArchived` and
  // `companyId`. Absent and null both count as missing for a required date. In the last row the
  // error comes from the nested message, yet its path starts at the chat: "lastMessage.updatedAt".
  it.each([
    [{ createdAt: undefined }, '"createdAt" is required but missing'],
    [{ updatedAt: null }, '"updatedAt" is required but missing'],
    [{ updatedAt: '10.01.2024 09:15' }, '"updatedAt" must be an ISO 8601 date-time'],
    [{ readByAdmin: 'yes' }, '"readByAdmin" must be a flag'],
    [{ isArchived: 0 }, '"isArchived" must be a flag'],
    [{ companyId: 7 }, '"companyId" must be a text'],
    [{ order: [] }, '"order" must be an object'],
    [{ lastMessage: { id: 'm' } }, '"lastMessage.updatedAt" is required but missing'],
  ])('rejects a chat with %j', (changes, message) => {
    expect(() => chat(changes)).toThrow(`ChatModel: ${message}`);
  });

  it('writes the create body with all four keys', () => {
    const created = new ChatModel({ type: 'order', orderId: 'o1' });
    // `uid` is assigned after construction because it is the one writable field of a chat; the
    // expected body proves that the late value is sent.
    created.uid = 'u1';
    expect(stringifyJson(created.toCreateJson())).toBe(
      '{"type":"order","uid":"u1","offerId":null,"orderId":"o1"}',
    );
    expect(stringifyJson(new ChatModel({ type: 'any' }).toCreateJson())).toBe(
      '{"type":"any","uid":null,"offerId":null,"orderId":null}',
    );
  });
});

describe('MessageModel', () => {
  // Absent and null both read as undefined, but an empty list stays a list. The difference matters
  // when sending, since `toCreateMessage` writes "images" for any list, even an empty one.
  it.each([
    [{}, undefined],
    [{ images: null }, undefined],
    [{ images: [] }, []],
  ])('reads images %j as %j', (changes, images) => {
    expect(message(changes).images).toEqual(images);
  });

  it('reads attached offers, orders and pictures in order', () => {
    const m = message({
      offers: [{ id: 'a' }, { id: 'b' }],
      orders: [{ id: 'o' }],
      images: [{ url: 'p.png' }],
    });
    expect(m.offers?.map((o) => o.id)).toEqual(['a', 'b']);
    expect(m.orders?.map((o) => o.id)).toEqual(['o']);
    expect(m.images?.map((i) => i.url)).toEqual(['p.png']);
  });

  // List errors name the position, as in "images[0]". `chatId` and `read` are not kept by the
  // model, but a wrong kind there still rejects the message.
  it.each([
    [{ offers: { id: 'a' } }, '"offers" must be a list, found an object'],
    [{ images: ['p.png'] }, '"images[0]" must be an object'],
    [{ createdAt: undefined }, '"createdAt" is required but missing'],
    [{ read: 'no' }, '"read" must be a flag'],
    [{ chatId: 1 }, '"chatId" must be a text'],
  ])('rejects a message with %j', (changes, text) => {
    expect(() => message(changes)).toThrow(`MessageModel: ${text}`);
  });

  it('fails a whole list for one bad message, through the list reader', () => {
    // The first message is valid and the second has an unreadable date, so the mapping throws and
    // no partial page comes back.
    const page = parseJson(`[${messageText()},${messageText({ updatedAt: 'now' })}]`);
    expect(() => (page as JsonObject[]).map(MessageModel.fromJsonMap)).toThrow('"updatedAt"');
  });

  it('writes the send body, with "images" only for a picture message', () => {
    const typed = MessageModel.text('Hi');
    typed.ownerId = 'u1';
    // Without an image list the key is left out altogether, not written as null, whereas a missing
    // `ownerId` in the picture case below is written as null.
    expect(stringifyJson(typed.toCreateMessage())).toBe('{"text":"Hi","ownerType":"user","ownerId":"u1"}');
    const picture = MessageModel.picture('https://files.example/p.png');
    expect(stringifyJson(picture.toCreateMessage())).toBe(
      '{"text":"","ownerType":"user","ownerId":null,"images":[{"url":"https://files.example/p.png"}]}',
    );
    expect(stringifyJson(new ImageModel(undefined).toJson())).toBe('{"url":null}');
  });

  it('compares messages by id alone', () => {
    expect(message({ text: 'a' }).equals(message({ text: 'b', images: [] }))).toBe(true);
    expect(message({ id: 'm1' }).equals(message({ id: 'm2' }))).toBe(false);
    // A plain object with the same id is not equal, because `equals` also requires a
    // `MessageModel` instance.
    expect(message().equals({ id: 'm1' })).toBe(false);
  });
});

describe('PushNotificationModel', () => {
  const ids = { chatId: 'c1', messageId: 'm1', type: 'NEW_MESSAGE' };

  // The same identifiers and texts are laid out in both platform shapes and must give identical
  // results. The readers are passed as bare functions, which works because they refer to their
  // classes by name and not through `this`.
  it.each([
    [
      'Android',
      PushNotificationModel.fromAndroidJson,
      { data: ids, notification: { title: 'Shop', body: 'Hi' } },
    ],
    ['iOS', PushNotificationModel.fromIosJson, { ...ids, aps: { alert: { title: 'Shop', body: 'Hi' } } }],
  ])('reads the %s shape', (_shape, read, payload) => {
    const push = read(payload);
    expect([push.chatId, push.messageId, push.type]).toEqual(['c1', 'm1', 'NEW_MESSAGE']);
    expect([push.notification.title, push.notification.body]).toEqual(['Shop', 'Hi']);
    expect(push.toString()).toBe(
      'PushNotificationModel{chatId: c1, messageId: m1, type: NEW_MESSAGE, notification: PushNotification{title: Shop, body: Hi}}',
    );
  });

  // Two routes lead to "...": an absent or null object falls back to `PushNotification.empty`,
  // while an object that is present but lacks a text gets the default inside
  // `PushNotification.fromJson`.
  it.each([
    ['Android, empty notification', PushNotificationModel.fromAndroidJson, { data: {}, notification: {} }],
    ['Android, no notification', PushNotificationModel.fromAndroidJson, { data: ids }],
    [
      'Android, only a title',
      PushNotificationModel.fromAndroidJson,
      { data: ids, notification: { body: null } },
    ],
    ['iOS, no alert', PushNotificationModel.fromIosJson, { aps: {} }],
    ['iOS, null alert', PushNotificationModel.fromIosJson, { aps: { alert: null } }],
  ])('gives "..." for what is not given (%s)', (_case, read, payload) => {
    const push = read(payload);
    expect([push.notification.title, push.notification.body]).toEqual(['...', '...']);
  });

  // "data" and "aps" are required, but the texts inside them are not. Nested errors keep the outer
  // model's name and give the full path, such as "data.chatId" or "aps.alert".
  it.each([
    [
      'Android without data',
      PushNotificationModel.fromAndroidJson,
      { notification: {} },
      '"data" is required',
    ],
    [
      'Android with a text notification',
      PushNotificationModel.fromAndroidJson,
      { data: {}, notification: 'Hi' },
      '"notification" must be an object',
    ],
    [
      'Android with a number chat id',
      PushNotificationModel.fromAndroidJson,
      { data: { chatId: 5 } },
      '"data.chatId" must be a text',
    ],
    ['iOS without aps', PushNotificationModel.fromIosJson, ids, '"aps" is required'],
    [
      'iOS with a text alert',
      PushNotificationModel.fromIosJson,
      { aps: { alert: 'Hi' } },
      '"aps.alert" must be an object',
    ],
  ])('rejects %s', (_case, read, payload, text) => {
    expect(() => read(payload)).toThrow(`PushNotificationModel: ${text}`);
  });

  it('writes absent identifiers as null in its text form', () => {
    expect(
      new PushNotificationModel(undefined, undefined, undefined, PushNotification.empty()).toString(),
    ).toBe(
      'PushNotificationModel{chatId: null, messageId: null, type: null, notification: PushNotification{title: ..., body: ...}}',
    );
  });
});

describe('chat, message and push readers', () => {
  // The union of the keys these readers look up, so that generated objects often hit real fields
  // instead of being ignored. A key added to a reader belongs here too.
  const keys = [
    ...['id', 'readByUser', 'type', 'uid', 'offerId', 'orderId', 'updatedAt', 'createdAt', 'order', 'offer'],
    ...['lastMessage', 'readByAdmin', 'companyId', 'status', 'adminId', 'isArchived', 'text', 'ownerType'],
    ...[
      'ownerId',
      'offers',
      'orders',
      'images',
      'chatId',
      'read',
      'url',
      'messageId',
      'data',
      'notification',
    ],
    ...['aps', 'alert', 'title', 'body'],
  ];
  // Starting some values from an accepted chat or message lets the readers go past the dates.
  const withTimes = recordJson(keys).map((value) => (isJsonObject(value) ? { ...times, ...value } : value));
  // Plain records mostly stop at a missing date, which tests the failure side. In the other half
  // generated keys override `times`, so a date can still be replaced by a bad value.
  const values = fc.oneof(recordJson(keys), withTimes);

  // The third column is the class that an accepted value must produce, which catches a reader
  // returning something else.
  it.each([
    ['ChatModel', ChatModel.fromJsonMap, ChatModel],
    ['MessageModel', MessageModel.fromJsonMap, MessageModel],
    ['ImageModel', ImageModel.fromJsonMap, ImageModel],
    ['PushNotificationModel (Android)', PushNotificationModel.fromAndroidJson, PushNotificationModel],
    ['PushNotificationModel (iOS)', PushNotificationModel.fromIosJson, PushNotificationModel],
    ['PushNotification', PushNotification.fromJson, PushNotification],
  ] as const)('%s yields a record or a JsonReadError for any JSON value', (_name, read, type) => {
    assertReaderTotal(read, type, values);
  });
});
