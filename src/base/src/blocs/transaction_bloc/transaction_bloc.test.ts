/*
 * Checks the paging, debounce and failure handling of the balance history against a backend
 * running in this process. Customers with 19, 1, 14 and 15 entries are prepared once and shared by
 * the tests, while each test builds its own bloc. A test sends fetches through the fake clock,
 * then compares two records: the states the bloc went through, in a short text form, and the page
 * numbers it asked the backend for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../core/models/json/json_read_error';
import { aBackendFixture, type BackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { aCustomer, aNewOrder, finishOrder, withOperations } from '../customer_fixture';
import { observeErrors, recordStates } from '../holder_test_support';
import { TransactionBloc } from './transaction_bloc';
import { TransactionFetched } from './transaction_event';
import type { TransactionState } from './transaction_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());

interface History {
  readonly shop: BackendFixture;
  readonly userId: string;
}

/** The seeded customers with a history: the demo customer has 19 entries, the second one 1. */
async function aSeededCustomer(phoneNumber: string): Promise<History> {
  const shop = aBackendFixture(backend.url, backend.adminKey);
  return { shop, userId: (await aCustomer(shop, phoneNumber)).userId };
}

/** A new customer with `count` entries: the registration bonus, then the cashback of finished orders. */
async function aHistoryOf(count: number): Promise<History> {
  const shop = aBackendFixture(backend.url, backend.adminKey);
  const customer = await aCustomer(shop);
  // Starts at 1 because the registration bonus is already the first entry: a count of 14 finishes
  // 13 orders.
  for (let n = 1; n < count; n++) {
    await finishOrder(shop, (await shop.api.postCreateNewOrder(aNewOrder(customer))).id!);
  }
  return { shop, userId: customer.userId };
}

/**
 * Filled once, on the real clock, before the first test. The tests only read these histories, so
 * the counts in their names hold throughout the run.
 */
const histories: Record<string, History> = {};
beforeAll(async () => {
  histories['demo'] = await aSeededCustomer('+380501234567');
  histories['second'] = await aSeededCustomer('+380671112233');
  histories['14'] = await aHistoryOf(14);
  histories['15'] = await aHistoryOf(15);
});

// The debounce runs on a fake clock, and so do the backend's delays, which run in this process;
// requests to it are real and awaited for real.
beforeEach(() => {
  // Emptied in place, so that the pages a test sees asked for are its own and not those of the
  // preparation or an earlier test.
  for (const { shop } of Object.values(histories)) shop.sent.length = 0;
  // Only the named timers are faked; whatever else the network requests rely on keeps running for
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(async () => {
  // The real clock comes back first, so the request that clears the faults does not wait on a fake
  // timer.
  vi.useRealTimers();
  await histories['demo']!.shop.clearFaults();
});

function aBalanceHistory(name: string) {
  const { shop, userId } = histories[name]!;
  const bloc = new TransactionBloc(userId, shop.api);
  // A function, because requests keep being added while the test runs; each call reads the list as
  // it is then.
  const pages = () => shop.sent.map((request) => new URL(request.url).searchParams.get('page'));
  return { shop, bloc, pages, states: recordStates(bloc) };
}

/**
 * For example "success 15 more p2": the status, the number of entries held, whether more may
 * follow, and the page to ask for next.
 */
const brief = (state: TransactionState) =>
  `${state.status} ${state.transactions.length} ${state.hasReachedMax ? 'max' : 'more'} p${state.page}`;

/** Sends one fetch, lets the debounce pass and waits for a new state, or a moment when none comes. */
async function fetched(bloc: TransactionBloc, states: TransactionState[], expectState = true) {
  const before = states.length;
  bloc.add(new TransactionFetched());
  await vi.advanceTimersByTimeAsync(TransactionBloc.debounceMs);
  // The answer comes over a real request, so advancing the clock is not enough: the wait ends once
  // a state is recorded after the count taken before the event.
  if (expectState) await vi.waitUntil(() => states.length > before, { timeout: 5000, interval: 5 });
  else await vi.advanceTimersByTimeAsync(50);
}

describe('TransactionBloc', () => {
  // Each row gives the state expected after each fetch and the pages asked for. The 19 entries
  // need three requests: 15, then 4, then an empty page that marks the end. A first page shorter
  // than 15 marks the end at once and leaves the page at 1.
  it.each([
    [
      'the demo customer',
      'demo',
      ['success 15 more p2', 'success 19 more p3', 'success 19 max p3'],
      ['1', '2', '3'],
    ],
    ['a first page of 15', '15', ['success 15 more p2'], ['1']],
    ['a first page of 14', '14', ['success 14 max p1'], ['1']],
    ['a first page of 1', 'second', ['success 1 max p1'], ['1']],
  ])('%s', async (_case, name, expected, asked) => {
    const { bloc, states, pages } = aBalanceHistory(name);
    for (let n = 0; n < expected.length; n++) await fetched(bloc, states);
    expect(states.map(brief)).toEqual(expected);
    // Once the end is reached, a fetch asks for nothing and changes nothing.
    if (states.at(-1)!.hasReachedMax) {
      await fetched(bloc, states, false);
      expect(states.map(brief)).toEqual(expected);
    }
    // Compared after the extra fetch as well, which proves that reaching the end stops the
    // requests and not just the states.
    expect(pages()).toEqual(asked);
  });

  it('appends the entries in the order received', async () => {
    const { bloc, states, shop } = aBalanceHistory('demo');
    await fetched(bloc, states);
    await fetched(bloc, states);
    // The same two pages asked for directly give the reference order: 15 entries followed by 4.
    const pages = [
      ...(await shop.api.fetchTransactions({ page: 1, userId: histories['demo']!.userId })),
      ...(await shop.api.fetchTransactions({ page: 2, userId: histories['demo']!.userId })),
    ];
    expect(bloc.state.transactions.map((entry) => entry.id)).toEqual(pages.map((entry) => entry.id));
  });

  it('three fetches within 500 ms make one request, 500 ms after the third', async () => {
    const { bloc, states, pages } = aBalanceHistory('demo');
    // The events are added at 0, 200 and 400 ms, and the loop ends at 600 ms.
    for (let n = 0; n < 3; n++) {
      bloc.add(new TransactionFetched());
      await vi.advanceTimersByTimeAsync(200);
    }
    // At 899 ms, 499 ms after the third event, nothing may have been asked for; the next
    // millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(299);
    expect(pages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitUntil(() => states.length === 1, { timeout: 5000, interval: 5 });
    expect([pages(), states.map(brief)]).toEqual([['1'], ['success 15 more p2']]);
  });

  it('a failed first fetch keeps page 1; the retry appends, and a short answer then leaves more', async () => {
    const { shop, bloc, states, pages } = aBalanceHistory('14');
    // The fault applies to one request, so the first fetch fails and the second is answered.
    await shop.fault({ path: '*/transactions/', kind: 'status', status: 503, times: 1 });
    await fetched(bloc, states);
    await fetched(bloc, states);
    // After a failure the status is no longer initial, so the retry goes through the appending
    // path. There only an empty answer marks the end, so 14 entries leave more and the page
    // becomes 2, unlike a first fetch that succeeds.
    expect(states.map(brief)).toEqual(['failure 0 more p1', 'success 14 more p2']);
    expect(pages()).toEqual(['1', '1']);
  });

  it('a failure after a page keeps the entries, and the retry goes on where it stopped', async () => {
    const { shop, bloc, states, pages } = aBalanceHistory('demo');
    await fetched(bloc, states);
    await shop.fault({ path: '*/transactions/', kind: 'drop', times: 1 });
    await fetched(bloc, states);
    await fetched(bloc, states);
    // The failure keeps the 15 entries and page 2; the retry asks for page 2 again and adds its 4
    // entries, with none lost or doubled.
    expect(states.map(brief)).toEqual(['success 15 more p2', 'failure 15 more p2', 'success 19 more p3']);
    expect(pages()).toEqual(['1', '2', '2']);
  });

  it('a page that cannot be read fails like any page, and the observer hears of it', async () => {
    const { shop, userId } = histories['demo']!;
    // Only this one operation is replaced, so the read error reaches the bloc without a request to
    // the backend.
    const broken = withOperations(shop.api, {
      fetchTransactions: () =>
        Promise.reject(new JsonReadError('TransactionModel', [0, 'id'], 'must be a text')),
    });
    const bloc = new TransactionBloc(userId, broken);
    const states = recordStates(bloc);
    const observed = observeErrors();
    try {
      await fetched(bloc, states);
      expect(states.map(brief)).toEqual(['failure 0 more p1']);
      expect(observed.errors).toEqual([new JsonReadError('TransactionModel', [0, 'id'], 'must be a text')]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with this observer
      // in place.
      observed.restore();
    }
  });
});
