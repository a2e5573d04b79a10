/*
 * Checks that one signed-in user can neither read nor change what belongs to another. The setup
 * signs in two users and, with the second one's token, collects the ids of an order, a chat and an
 * address. The table then sends requests about those records with the first user's token, and each
 * has to end in the same 403 answer. The tests after it look at the records again, so they say
 * something about the refused writes only when they run after the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { secondPhone } from './fixtures/source/history_source';
import { seedId } from './shop/ids';
import { api, TestShop, type SignedIn } from './test_support/test_shop';

let shop: TestShop;
let demo: SignedIn;
let other: SignedIn;
let otherOrderId: string;
let otherChatId: string;
let otherAddressId: string;

beforeAll(async () => {
  shop = await TestShop.start();
  demo = await shop.signIn();
  other = await shop.signIn(secondPhone);
  const token = other.accessToken;
  // The owner's token is needed to learn these ids. The seed must hold at least one active order,
  // chat and address for this user, or reading the id of data[0] throws and the setup fails.
  otherOrderId = (await shop.call('GET', api(`orders/byUser/${other.userId}`), { token })).json().data[0].id;
  otherChatId = (await shop.call('GET', api(`chats/byUser/${other.userId}/active`), { token })).json().data[0]
    .id;
  otherAddressId = (await shop.call('GET', api(`users/${other.userId}/addresses`), { token })).json().data[0]
    .id;
});
afterAll(() => shop.close());

describe("another user's records", () => {
  // Paths and bodies are functions because the table is built before beforeAll has run, when the
  // users and ids are still undefined. They are called inside the test.
  const paths: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', () => string, () => unknown][] = [
    ['the profile update', 'PUT', () => `users/${other.userId}`, () => ({ name: 'Mallory' })],
    [
      'a profile update that names another user in its body',
      'PUT',
      () => `users/${demo.userId}`,
      () => ({ id: other.userId, name: 'Mallory' }),
    ],
    [
      'the transactions',
      'GET',
      () => `users/${other.userId}/transactions/?page=1&pageSize=15`,
      () => undefined,
    ],
    ['the addresses', 'GET', () => `users/${other.userId}/addresses`, () => undefined],
    ['a new address', 'POST', () => `users/${other.userId}/addresses`, () => address()],
    [
      'an address deletion',
      'DELETE',
      () => `users/${other.userId}/addresses/${otherAddressId}`,
      () => undefined,
    ],
    [
      'the notifications',
      'GET',
      () => `notifications/byUser/${other.userId}?pageSize=15&page=1`,
      () => undefined,
    ],
    ['the active orders', 'GET', () => `orders/byUser/${other.userId}`, () => undefined],
    [
      'the archive',
      'GET',
      () => `orders/archived/byUser/${other.userId}?pageSize=20&page=1`,
      () => undefined,
    ],
    ['the chats', 'GET', () => `chats/byUser/${other.userId}/active`, () => undefined],
    ['a chat by id', 'GET', () => `chats/byId/${otherChatId}`, () => undefined],
    [
      'the messages of a chat',
      'GET',
      () => `chats/${otherChatId}/messages?pageSize=15&page=1&ownerType=user`,
      () => undefined,
    ],
    ['a message into a chat', 'POST', () => `chats/${otherChatId}/messages`, () => message(demo.userId)],
    ['the payment of an order', 'GET', () => `orders/${otherOrderId}/pay`, () => undefined],
    ['an order for another user', 'POST', () => 'orders', () => order(other.userId)],
    ['a chat for another user', 'PUT', () => 'chats/', () => ({ type: 'any', uid: other.userId })],
    [
      'a chat about their order',
      'PUT',
      () => 'chats/',
      () => ({ type: 'order', uid: demo.userId, orderId: otherOrderId }),
    ],
    [
      'a message signed as another user',
      'POST',
      () => `chats/${otherChatId}/messages`,
      () => message(other.userId),
    ],
  ];

  it.each(paths)('refuses %s with 403', async (_, method, path, body) => {
    // The token is the first user's in every row, even where the path or the body names the
    // second.
    const answer = await shop.call(method, api(path()), { token: demo.accessToken, body: body() as object });
    expect(answer.statusCode, answer.body).toBe(403);
    expect(answer.json()).toMatchObject({ success: false, data: null, errors: { id: 'FORBIDDEN' } });
  });

  it('leaves them as they were', async () => {
    const token = other.accessToken;
    expect((await shop.call('GET', api('users/profile'), { token })).json().data.name).toBe('Андрій Мельник');
    expect(
      (await shop.call('GET', api(`users/${other.userId}/addresses`), { token })).json().data,
    ).toHaveLength(1);
    const messages = await shop.call(
      'GET',
      api(`chats/${otherChatId}/messages?pageSize=15&page=1&ownerType=user`),
      { token },
    );
    // Two rows of the table try to post into this chat, so a message that slipped through would
    // raise the count above 2.
    expect(messages.json().data).toHaveLength(2);
  });

  it('are not even named in the own lists', async () => {
    const token = demo.accessToken;
    // This request is allowed, since the user asks for their own list. What matters is that the
    // other user's order is not in it.
    const orders = (await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token })).json().data;
    expect(orders.some((item: { id: string }) => item.id === otherOrderId)).toBe(false);
  });
});

function address() {
  return { id: '', name: 'x', locationLatitude: '50.1', locationLongitude: '30.2', locationName: 'y' };
}

/**
 * The owner is a parameter because two cases differ only in it: a message under the sender's own
 * id into a foreign chat, and one that claims the other user's id.
 */
function message(ownerId: string) {
  return { text: 'hi', ownerType: 'user', ownerId };
}

function order(userId: string) {
  // The offer id is computed from its seed name, so no listing has to be fetched first.
  return { offers: [{ id: seedId('offer', 'dark-70'), count: '1.00', sizeId: '' }], userId };
}
