/*
 * Kills a real server process with SIGKILL while nine writers are busy, starts it again on the
 * same data directory and checks that what it had answered is still there. The writers record
 * answered writes in one shared `Acknowledged` object, which also tells the test when to kill. The
 * check after a restart reads everything back over HTTP and compares it with that record. The
 * writers must all have ended before the check runs, or the record would still change under it.
 * The record is kept through all six kills, so later checks cover the writes of earlier rounds
 * too.
 */
import { randomInt } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  bundleServer,
  stopServerProcesses,
  type ServerBundle,
  type ServerProcess,
} from './test_support/server_process';

const api = (origin: string, rest: string) => `${origin}/api/v2/companies/ravenmart/${rest}`;

interface Customer {
  phone: string;
  userId: string;
  accessToken: string;
  chatId: string;
}

/**
 * What the server has promised to keep. A write whose answer was lost is not in here, so the check
 * accepts it either way. Orders, messages and addresses are keyed by their id.
 */
interface Acknowledged {
  orders: Map<string, { number: string; userId: string }>;
  /**
   * Message id to chat id, as the addresses below map to their user id: the check uses the value
   * to pick out one customer's entries.
   */
  messages: Map<string, string>;
  addresses: Map<string, string>;
  /** Deletions sent: their answer may have been lost with the server. */
  deletingAddresses: Set<string>;
  deletedAddresses: Map<string, string>;
  /** Called after each answered write that is kept above. */
  answered: () => void;
}

/**
 * Entries are never taken out of these maps, so the sum only grows and a target above it stays
 * reachable. Deletions do not count.
 */
const answeredWrites = (acked: Acknowledged) =>
  acked.orders.size + acked.messages.size + acked.addresses.size;

/** Resolves once `count` more writes are answered than now. */
function moreWritesAnswered(acked: Acknowledged, count: number): Promise<void> {
  // Fixed at the moment of the call: with 200 writes held and a count of 75, it resolves at 275.
  const target = answeredWrites(acked) + count;
  return new Promise((resolve) => {
    // Replaces the callback of the previous wait, so one wait can be active at a time. Calls after
    // the target is reached do nothing more, as a promise resolves once.
    acked.answered = () => {
      if (answeredWrites(acked) >= target) resolve();
    };
  });
}

/**
 * Gives back error statuses like any other answer, but rejects when the connection breaks or the
 * body is no JSON. `writeBurst` relies on that rejection to end.
 */
async function call(url: string, method: string, token?: string, body?: unknown) {
  const answer = await fetch(url, {
    method,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as { data?: Record<string, unknown> } };
}

/**
 * Each step needs a value from the one before: the verification id buys a session, the session's
 * uid and idToken buy the access token, and that opens the profile and the chat.
 */
async function newCustomer(origin: string): Promise<Customer> {
  // Padding keeps the length fixed: 42 becomes 0000042, so seven digits follow the prefix.
  const phone = `+38067${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const asked = await call(`${origin}/phone-auth/v1/verifications`, 'POST', undefined, {
    phoneNumber: phone,
  });
  // The phone-auth answers carry their fields at the top level and not under `data`, hence the
  // casts.
  const session = (await call(`${origin}/phone-auth/v1/sessions`, 'POST', undefined, {
    verificationId: (asked.body as Record<string, unknown>)['verificationId'],
    code: '123456',
  })) as unknown as { body: { uid: string; idToken: string } };
  const auth = await call(api(origin, 'users/auth'), 'POST', undefined, {
    uid: session.body.uid,
    phone,
    idToken: session.body.idToken,
  });
  const { accessToken } = (auth.body.data as { tokens: { accessToken: string } }).tokens;
  const profile = await call(api(origin, 'users/profile'), 'GET', accessToken);
  const userId = profile.body.data!['id'] as string;
  const chat = await call(api(origin, 'chats/'), 'PUT', accessToken, { type: 'any', uid: userId });
  return { phone, userId, accessToken, chatId: chat.body.data!['id'] as string };
}

/** Writes of every kind, as fast as they are answered, until the server is killed. */
async function writeBurst(origin: string, customer: Customer, offerId: string, acked: Acknowledged) {
  // Has no end condition: the loop is left through the catch below, when a request fails.
  for (let round = 0; ; round++) {
    try {
      const order = await call(api(origin, 'orders'), 'POST', customer.accessToken, {
        offers: [{ id: offerId, count: '1', sizeId: '' }],
        userId: customer.userId,
      });
      if (order.status === 200) {
        const data = order.body.data!;
        acked.orders.set(data['id'] as string, {
          number: data['orderNumber'] as string,
          userId: customer.userId,
        });
        // Called after the order is in the map, so that the count it looks at includes this write.
        acked.answered();
      }
      const message = await call(
        api(origin, `chats/${customer.chatId}/messages`),
        'POST',
        customer.accessToken,
        {
          text: `Повідомлення ${round}`,
          ownerType: 'user',
          ownerId: customer.userId,
        },
      );
      if (message.status === 200) {
        acked.messages.set(message.body.data!['id'] as string, customer.chatId);
        acked.answered();
      }
      const address = await call(
        api(origin, `users/${customer.userId}/addresses`),
        'POST',
        customer.accessToken,
        {
          name: `Адреса ${round}`,
          locationLatitude: '50.45',
          locationLongitude: '30.52',
          locationName: 'Київ, Хрещатик, 1',
        },
      );
      // A refused address, for one when the customer is at the limit, skips the deletion, and the
      // burst goes on with the next round.
      if (address.status !== 200) continue;
      const addressId = address.body.data!['id'] as string;
      acked.addresses.set(addressId, customer.userId);
      acked.answered();
      // Even rounds delete their address and odd rounds keep it, so the check meets both kinds.
      if (round % 2 === 0) {
        // Noted before the request goes out. If the kill swallows the answer, the address may be
        // there or gone, and the check must demand neither.
        acked.deletingAddresses.add(addressId);
        const deleted = await call(
          api(origin, `users/${customer.userId}/addresses/${addressId}`),
          'DELETE',
          customer.accessToken,
        );
        if (deleted.status === 200) acked.deletedAddresses.set(addressId, customer.userId);
      }
    } catch {
      return; // The connection went with the server.
    }
  }
}

/**
 * Looks in one direction: what was answered must be held, while extra entries from writes without
 * an answer are allowed. Order numbers are the exception, as they must be unique among all orders
 * found.
 */
async function checkAcknowledged(origin: string, customers: Customer[], acked: Acknowledged) {
  // What the backend holds of each customer, asked for side by side.
  const held = await Promise.all(
    customers.map(async (customer) => {
      const orders = (
        await call(api(origin, `orders/byUser/${customer.userId}`), 'GET', customer.accessToken)
      ).body.data as unknown as { id: string; orderNumber: string }[];
      const messages = new Set<string>();
      // A page with fewer than 100 messages is the last: 250 messages take three pages, and
      // exactly 200 also take three, the last one empty.
      for (let page = 1; ; page++) {
        const answer = await call(
          api(origin, `chats/${customer.chatId}/messages?pageSize=100&page=${page}&ownerType=user`),
          'GET',
          customer.accessToken,
        );
        const found = answer.body.data as unknown as { id: string }[];
        found.forEach((message) => messages.add(message.id));
        if (found.length < 100) break;
      }
      const addresses = new Set(
        (
          (await call(api(origin, `users/${customer.userId}/addresses`), 'GET', customer.accessToken)).body
            .data as unknown as { id: string }[]
        ).map((address) => address.id),
      );
      return { customer, orders, messages, addresses };
    }),
  );
  // Shared by all customers, so a number given to two different customers is caught as well.
  const numbers = new Map<string, string>();
  for (const { customer, orders, messages, addresses } of held) {
    for (const order of orders) {
      expect(numbers.get(order.orderNumber), `order number ${order.orderNumber} given twice`).toBeUndefined();
      numbers.set(order.orderNumber, order.id);
    }
    for (const [id, chatId] of acked.messages) {
      if (chatId === customer.chatId) expect(messages.has(id), `message ${id}`).toBe(true);
    }
    for (const [id, userId] of acked.addresses) {
      if (userId !== customer.userId) continue;
      // An answered deletion must have held. A deletion sent without an answer proves nothing, so
      // such an address is passed over. One that was never up for deletion must still be there.
      if (acked.deletedAddresses.has(id)) expect(addresses.has(id), `deleted address ${id}`).toBe(false);
      else if (!acked.deletingAddresses.has(id)) expect(addresses.has(id), `address ${id}`).toBe(true);
    }
  }
  // Looking up by number and comparing the id shows both that the order survived and that it kept
  // the number the customer was told.
  for (const [id, { number }] of acked.orders) expect(numbers.get(number), `order ${id}`).toBe(id);
}

let bundle: ServerBundle;
let dataDir: string;
let server: ServerProcess | undefined;
beforeAll(async () => {
  bundle = await bundleServer();
});
afterAll(() => bundle.remove());
// A fresh directory for each test; the restarts within one test share it.
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ravenmart-crash-'));
});
afterEach(async () => {
  // Also one still starting when the test ran out of time, which `server` does not hold yet.
  await stopServerProcesses('SIGKILL');
  server = undefined;
  await rm(dataDir, { recursive: true, force: true });
});

describe('a backend killed during a burst of writes', () => {
  it.each([
    ['', {}],
    // A small journal is folded into the state file again and again during the bursts.
    [', and while it folds its journal', { JOURNAL_LIMIT: '16384' }],
  ])(
    'keeps every write it answered%s, and never gives an order number twice',
    async (_, extra) => {
      const env = { DATA_DIR: dataDir, ADMIN_KEY: 'crash-test-admin-key-01', ...extra };
      server = await bundle.start(env);
      // Signed in once, before the first kill. The same tokens are used after every restart, so
      // the sessions have to survive too.
      const customers = await Promise.all([1, 2, 3].map(() => newCustomer(server!.url)));
      const offer = (await call(api(server.url, 'offers/get-new-offers'), 'GET')).body.data as unknown as {
        id: string;
        minCount: number;
      }[];
      // The bursts order a count of 1, which needs an offer with that minimum.
      const offerId = offer.find((candidate) => candidate.minCount === 1)!.id;
      const acked: Acknowledged = {
        orders: new Map(),
        messages: new Map(),
        addresses: new Map(),
        deletingAddresses: new Set(),
        deletedAddresses: new Map(),
        answered: () => {},
      };

      for (let kill = 0; kill < 6; kill++) {
        const origin = server.url;
        // Killed once enough writes were answered, wherever the burst stands then.
        const enough = moreWritesAnswered(acked, 60 + randomInt(0, 120));
        const bursts = customers.flatMap((customer) =>
          [1, 2, 3].map(() => writeBurst(origin, customer, offerId, acked)),
        );
        // (A server that went down by itself ends the bursts sooner.)
        await Promise.race([enough, Promise.all(bursts)]);
        // SIGKILL cannot be caught, so the server gets no chance to write anything out on its way
        // down.
        await server.stop('SIGKILL');
        // Each burst has to notice the lost connection first; after this the record stands still
        // and can be compared.
        await Promise.all(bursts);

        server = await bundle.start(env);
        await checkAcknowledged(server.url, customers, acked);
        // Addresses are limited per customer: start each round from none.
        await Promise.all(
          customers.map(async (customer) => {
            const listed = (
              await call(api(server!.url, `users/${customer.userId}/addresses`), 'GET', customer.accessToken)
            ).body.data as unknown as { id: string }[];
            await Promise.all(
              listed.map(async ({ id }) => {
                await call(
                  api(server!.url, `users/${customer.userId}/addresses/${id}`),
                  'DELETE',
                  customer.accessToken,
                );
                // Without this the next check would still demand the addresses that odd rounds had
                // kept.
                acked.deletedAddresses.set(id, customer.userId);
              }),
            );
          }),
        );
      }
      // If the writes were refused, the checks above would pass with nothing to compare; these
      // floors rule that out.
      expect(acked.orders.size).toBeGreaterThan(100);
      expect(acked.deletedAddresses.size).toBeGreaterThan(50);
    },
    120_000,
  );
});
