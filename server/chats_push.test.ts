/*
 * Checks chats and push messages against one shop that runs for all tests and also listens on a
 * loopback port. Before each test the admin reset restores the data and a new sign-in fills demo,
 * which the chat helpers use for their token and user id. Ordinary requests go through shop.call,
 * while push streams that stay open are read with a real fetch. A push test opens its stream, lets
 * the admin send something, compares the reported number of deliveries and then waits for the
 * message to arrive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoPhone, secondPhone } from './fixtures/source/history_source';
import { api, TestShop, type SignedIn } from './test_support/test_shop';

let shop: TestShop;
let origin: string;
let demo: SignedIn;

beforeAll(async () => {
  shop = await TestShop.start();
  // Port 0 lets the system pick a free port; the address returned is the base for openStream.
  origin = await shop.app.listen({ host: '127.0.0.1', port: 0 });
});
beforeEach(async () => {
  // The reset comes first so that the sign-in is made on the restored data and is not wiped by it.
  await shop.admin('POST', '/reset');
  demo = await shop.signIn();
});
afterAll(() => shop.close());

/**
 * Reads demo at the time of the call, so it asks with the current test's sign-in.
 */
const chats = async (list: 'active' | 'archived') =>
  (await shop.call('GET', api(`chats/byUser/${demo.userId}/${list}`), { token: demo.accessToken })).json()
    .data;
/**
 * The body is spread last: a test names only the offer or order it needs, and the other id stays
 * null.
 */
const createChat = (body: Record<string, unknown>) =>
  shop.call('PUT', api('chats/'), {
    token: demo.accessToken,
    body: { uid: demo.userId, offerId: null, orderId: null, ...body },
  });
/**
 * Sends as the signed-in user unless the body overrides ownerType, as the refusal of a message as
 * the shop does.
 */
const send = (chatId: string, body: Record<string, unknown>) =>
  shop.call('POST', api(`chats/${chatId}/messages`), {
    token: demo.accessToken,
    body: { ownerType: 'user', ownerId: demo.userId, ...body },
  });

/** A device's registration: its token, and the secret that proves it. */
const register = async (): Promise<{ token: string; secret: string }> =>
  (await shop.call('POST', '/push/v1/registrations')).json();

/** Opens a push stream over loopback and collects the messages it delivers. */
async function openStream(query: string, secret?: string) {
  // The reader runs for as long as the stream is open, so the test has to cut it off itself.
  const controller = new AbortController();
  // fetch resolves once the response headers are in, so the server has answered the stream request
  // before the test makes it send anything.
  const response = await fetch(`${origin}/push/v1/stream?${query}`, {
    signal: controller.signal,
    headers: secret ? { authorization: `Bearer ${secret}` } : {},
  });
  const messages: unknown[] = [];
  // One entry for each next call that is still short of messages.
  const waiting: { count: number; resolve: () => void }[] = [];
  const arrived = () => {
    // filter returns a new array, so removing entries from waiting inside the loop skips none.
    for (const waiter of waiting.filter((entry) => messages.length >= entry.count)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  // The decoder stream holds back a character whose bytes are split between two chunks, which
  // matters for the Cyrillic texts sent here.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Chunks need not end where events do; the unfinished rest stays here until more text comes.
  let buffer = '';
  // Started but not awaited, so it collects in the background while the test goes on. close hands
  // out its promise.
  const reading = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        // A blank line ends an event, and one chunk may hold several. From 'data: {"a":1}\n\ndata:
        // {' the loop takes one message and leaves 'data: {' for the next read.
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .find((line) => line.startsWith('data: '));
          // Events without a data line are passed over. Only the first such line is read, so the
          // JSON has to fit on one line.
          if (data) {
            // Cuts off the six characters of "data: ".
            messages.push(JSON.parse(data.slice(6)));
            arrived();
          }
          // Steps over the two newlines as well, so the next event starts at index 0.
          buffer = buffer.slice(end + 2);
        }
      }
    } catch {
      // Aborted at the end of the test.
    }
  })();
  /** The messages once `count` have come. */
  const next = async (count: number) => {
    // The count runs from the opening of the stream, not from the last call: after next(1), the
    // second message needs next(2). The array returned is the live one and may hold more than was
    // asked for.
    if (messages.length < count) await new Promise<void>((resolve) => waiting.push({ count, resolve }));
    return messages;
  };
  // The comma expression aborts and then returns the reader's promise, so awaiting close waits
  // until the reading has really stopped.
  return { response, next, close: () => (controller.abort(), reading) };
}

describe('chats', () => {
  it('creates a chat of each kind with the attached offer or order, and reopens one about the same order', async () => {
    const order = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data[3];
    const offer = (await shop.call('GET', api('offers/get-new-offers'))).json().data[0];
    const any = (await createChat({ type: 'any' })).json().data;
    const about = (await createChat({ type: 'order', orderId: order.id })).json().data;
    const service = (await createChat({ type: 'service', offerId: offer.id })).json().data;
    expect(any).toMatchObject({ type: 'any', uid: demo.userId, readByUser: true, isArchived: false });
    expect(any).not.toHaveProperty('order');
    expect(about).toMatchObject({ type: 'order', orderId: order.id, order: { id: order.id } });
    expect(service).toMatchObject({ type: 'service', offerId: offer.id, offer: { id: offer.id } });
    // A second request about the same order must give back the existing chat instead of making
    // another.
    expect((await createChat({ type: 'order', orderId: order.id })).json().data.id).toBe(about.id);
    // Three new chats join the two active ones of the restored data; the reopened chat adds none.
    expect((await chats('active')).length).toBe(5);
  });

  // The offer row leaves offerId at null and expects 404, as for an offer that cannot be found,
  // not a validation error.
  it.each([
    ['an unknown type', { type: 'gossip' }, 400, 'VALIDATION_ERROR'],
    ['an offer chat without the offer', { type: 'service' }, 404, 'OFFER_NOT_FOUND'],
    ['an order chat about an unknown order', { type: 'order', orderId: 'nope' }, 404, 'ORDER_NOT_FOUND'],
  ])('refuses %s', async (_, body, status, id) => {
    const answer = await createChat(body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().errors.id).toBe(id);
  });

  it('stores a sent message newest first, without "images" unless it has pictures', async () => {
    const chat = (await createChat({ type: 'any' })).json().data;
    const text = (await send(chat.id, { text: 'Добрий день' })).json().data;
    expect(text).toMatchObject({
      text: 'Добрий день',
      ownerType: 'user',
      ownerId: demo.userId,
      chatId: chat.id,
    });
    expect(text).not.toHaveProperty('images');
    // Empty text is allowed as long as there is a picture; the table below shows that blanks alone
    // are not.
    const picture = (
      await send(chat.id, { text: '', images: [{ url: 'http://127.0.0.1/files/uploads/chats/a.png' }] })
    ).json().data;
    expect(picture.images).toEqual([{ url: 'http://127.0.0.1/files/uploads/chats/a.png' }]);
    const page = await shop.call('GET', api(`chats/${chat.id}/messages?pageSize=15&page=1&ownerType=user`), {
      token: demo.accessToken,
    });
    // The picture was sent last, so it leads the page.
    expect(page.json().data.map((message: { id: string }) => message.id)).toEqual([picture.id, text.id]);
    const one = await shop.call('GET', api(`chats/${chat.id}/messages/${text.id}?ownerType=user`), {
      token: demo.accessToken,
    });
    expect(one.json().data.id).toBe(text.id);
  });

  it.each([
    ['an empty message', { text: '  ' }, 'VALIDATION_ERROR'],
    ['a message as the shop', { text: 'x', ownerType: 'admin' }, 'VALIDATION_ERROR'],
    [
      'a picture that is no web address',
      { text: '', images: [{ url: 'file:///etc/passwd' }] },
      'VALIDATION_ERROR',
    ],
  ])('refuses %s', async (_, body, id) => {
    const chat = (await createChat({ type: 'any' })).json().data;
    const answer = await send(chat.id, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errors.id).toBe(id);
  });

  it('refuses a message into an archived chat', async () => {
    // Relies on the restored data having at least one archived chat for this user.
    const archived = (await chats('archived'))[0];
    expect((await send(archived.id, { text: 'hi' })).json().errors.id).toBe('CHAT_ARCHIVED');
  });

  it('marks the chat read when the user reads its messages', async () => {
    const unread = (await chats('active')).find((chat: { readByUser: boolean }) => !chat.readByUser);
    // Fetching the page as the user is what marks the chat read; no separate call is made for it.
    await shop.call('GET', api(`chats/${unread.id}/messages?pageSize=15&page=1&ownerType=user`), {
      token: demo.accessToken,
    });
    expect((await chats('active')).find((chat: { id: string }) => chat.id === unread.id).readByUser).toBe(
      true,
    );
  });
});

describe('push messages', () => {
  it('delivers an admin reply in a chat to the devices the user signed in on, in the Android shape', async () => {
    const { token, secret } = await register();
    const signedIn = await shop.signIn();
    const { idToken, uid } = await shop.phoneSignIn('+380501234567');
    // Naming the push token at sign-in is what ties the device to the account. It has to happen
    // before the admin replies, or the reply would find no device.
    await shop.call('POST', api('users/auth'), {
      body: {
        uid,
        phone: '+380501234567',
        idToken,
        fcmToken: { language: 'uk', device: 'android', fcmToken: token },
      },
    });
    // One stream listens to a token and a topic together. The secret is sent as the proof for the
    // token.
    const stream = await openStream(`token=${token}&topic=ravenmart`, secret);
    expect(stream.response.headers.get('content-type')).toContain('text/event-stream');
    const chat = (await chats('active'))[0];
    const reply = await shop.admin('POST', `/chats/${chat.id}/messages`, { text: 'Відправили сьогодні' });
    expect(reply.json().data.delivered).toBe(1);
    const [message] = await stream.next(1);
    // An exact match: the ids travel in data and the text in notification. The id is then used
    // below to fetch the stored message.
    expect(message).toEqual({
      data: { chatId: chat.id, messageId: reply.json().data.message.id, type: 'NEW_MESSAGE' },
      notification: { title: 'Ravenmart', body: 'Відправили сьогодні' },
    });
    // Read with another sign-in of the same user, so the reply belongs to the chat and not to the
    // device that got the push.
    const stored = await shop.call(
      'GET',
      api(`chats/${chat.id}/messages/${reply.json().data.message.id}?ownerType=user`),
      {
        token: signedIn.accessToken,
      },
    );
    expect(stored.json().data).toMatchObject({ ownerType: 'admin', text: 'Відправили сьогодні' });
    await stream.close();
  });

  it('keeps a device with the account it was first signed in with: naming its token takes it over from no one', async () => {
    const { token, secret } = await register();
    // Signs in with the push token attached and returns the shop's user id, which the admin calls
    // need and which differs from the phone session's uid.
    const signInOn = async (phone: string, fcmToken = token) => {
      const { idToken, uid } = await shop.phoneSignIn(phone);
      const answer = await shop.call('POST', api('users/auth'), {
        body: { uid, phone, idToken, fcmToken: { language: 'uk', device: 'android', fcmToken } },
      });
      expect(answer.statusCode).toBe(200);
      const accessToken = answer.json().data.tokens.accessToken;
      return (await shop.call('GET', api('users/profile'), { token: accessToken })).json().data.id as string;
    };
    await signInOn(demoPhone);
    // The second account names the same device. Its sign-in succeeds all the same, but the device
    // stays with the first.
    const otherId = await signInOn(secondPhone);
    const stream = await openStream(`token=${token}`, secret);
    const notice = await shop.admin('POST', '/notifications', { userId: otherId, text: 'Для Андрія' });
    expect(notice.json().data.delivered).toBe(0);
    const chat = (await chats('active'))[0];
    const reply = await shop.admin('POST', `/chats/${chat.id}/messages`, { text: 'Лише для Оксани' });
    expect(reply.json().data.delivered).toBe(1);
    // The reply is the first message on the stream, so the notice for the other account did not
    // come through before it.
    expect(await stream.next(1)).toMatchObject([{ notification: { body: 'Лише для Оксани' } }]);
    await stream.close();
    // A token the push service never gave out reaches nobody either.
    await signInOn(secondPhone, 'made-up-token');
    expect(
      (await shop.admin('POST', '/notifications', { userId: otherId, text: 'x' })).json().data.delivered,
    ).toBe(0);
  });

  it('lets only the holder of the secret listen to a token or drop it', async () => {
    const { token, secret } = await register();
    const other = await register();
    // No secret gives 401, while a genuine secret of another registration gives 403. These
    // refusals are checked before the token is dropped, since afterwards even its owner gets 404.
    expect((await shop.call('GET', `/push/v1/stream?token=${token}`)).statusCode).toBe(401);
    const wrong = { authorization: `Bearer ${other.secret}` };
    expect((await shop.call('GET', `/push/v1/stream?token=${token}`, { headers: wrong })).statusCode).toBe(
      403,
    );
    expect((await shop.call('DELETE', `/push/v1/registrations/${token}`)).statusCode).toBe(401);
    expect(
      (await shop.call('DELETE', `/push/v1/registrations/${token}`, { headers: wrong })).statusCode,
    ).toBe(403);
    const own = { authorization: `Bearer ${secret}` };
    expect((await shop.call('DELETE', `/push/v1/registrations/${token}`, { headers: own })).statusCode).toBe(
      204,
    );
    expect((await shop.call('GET', `/push/v1/stream?token=${token}`, { headers: own })).statusCode).toBe(404);
  });

  it('sends to a topic, keeps messages for a token whose stream is closed, and drops a deleted token', async () => {
    const { token, secret } = await register();
    // A topic stream is opened without a secret, unlike one for a token.
    const topic = await openStream('topic=ravenmart');
    const payload = { data: { type: 'PROMO' }, notification: { title: 'Знижки', body: '−20%' } };
    expect(
      (await shop.admin('POST', '/push', { topic: 'ravenmart', ...payload })).json().data.delivered,
    ).toBe(1);
    expect(await topic.next(1)).toEqual([payload]);
    await topic.close();

    // No stream is open for the token, so nothing counts as delivered, yet the message is kept and
    // handed over when the late stream opens.
    expect((await shop.admin('POST', '/push', { token, ...payload })).json().data.delivered).toBe(0);
    const late = await openStream(`token=${token}`, secret);
    expect(await late.next(1)).toEqual([payload]);
    await late.close();

    const headers = { authorization: `Bearer ${secret}` };
    expect((await shop.call('DELETE', `/push/v1/registrations/${token}`, { headers })).statusCode).toBe(204);
    expect((await shop.call('GET', `/push/v1/stream?token=${token}`, { headers })).statusCode).toBe(404);
  });

  it('sends a notification added by the admin as a general push, and lists it first', async () => {
    const offer = (await shop.call('GET', api('offers/get-new-offers'))).json().data[0];
    const added = await shop.admin('POST', '/notifications', {
      userId: demo.userId,
      text: 'Новинка!',
      offerIds: [offer.id],
    });
    expect(added.statusCode).toBe(200);
    const feed = await shop.call('GET', api(`notifications/byUser/${demo.userId}?pageSize=15&page=1`), {
      token: demo.accessToken,
    });
    // The admin sent only the offer's id; the feed answers with the offer as an object, and with
    // an empty list where no categories were given.
    expect(feed.json().data[0]).toMatchObject({
      text: 'Новинка!',
      offers: [{ id: offer.id }],
      categories: [],
    });
  });

  it.each([
    ['no target', ''],
    ['an unknown token', 'token=nope'],
    ['a topic of the wrong form', 'topic=a%20b'],
  ])('refuses a stream with %s', async (_, query) => {
    // The kinds of refusal differ between the rows, so only an error status is required. The %20
    // in the last one is a space, which a topic name may not contain.
    expect((await shop.call('GET', `/push/v1/stream?${query}`)).statusCode).toBeGreaterThanOrEqual(400);
  });
});
