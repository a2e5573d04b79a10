/*
 * Drives the notification feed holder against a private backend over real requests. Each customer
 * gets numbered notifications, events are added one at a time or overlapped on purpose, and the
 * recorded states, the next page number and the pages requested are compared. Faults and held
 * answers on the backend produce the failures and the races. The expected counts rest on a page
 * size of 15, so 16 or 18 notifications need a second page and 3 do not fill the first.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { aCustomer, sentRequests } from '../customer_fixture';
import { addHandled, flush, recordStates, settled, untilState } from '../holder_test_support';
import { NotificationBloc } from './notification_bloc';
import { LoadNotification, LoadPaginatedNotifications, type NotificationEvent } from './notification_event';
import { NotificationLoaded, NotificationNotLoaded, type NotificationState } from './notification_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
// A fault whose `times` was not used up would otherwise hit a request of the next test.
afterEach(() => shop.clearFaults());

/** A new customer with `count` notifications "n1" (oldest) to "n<count>". */
async function aCustomerWith(count: number) {
  const customer = await aCustomer(shop);
  await notify(customer.userId, 1, count);
  // Forgets the requests made while the customer was set up, so `pages()` starts with the holder's
  // first one.
  shop.sent.length = 0;
  const bloc = new NotificationBloc(shop.preferences, shop.api);
  return { customer, bloc, states: recordStates(bloc) };
}

/**
 * Both ends are included: 4 to 4 creates one, and 1 to 0 creates none, which gives the empty feed.
 * Each call is awaited before the next, so a higher number is newer.
 */
async function notify(userId: string, from: number, to: number) {
  // Admin calls go around the app's clients, so they are not among the requests sent.
  for (let n = from; n <= to; n++) await shop.admin('POST', '/notifications', { userId, text: `n${n}` });
}

/** "Loading", "NotLoaded", or the count held with "max" or "more". */
function brief(state: NotificationState): string {
  if (!(state instanceof NotificationLoaded)) return state.constructor.name.replace('Notification', '');
  return `${state.notifications.length} ${state.hasReachedMax ? 'max' : 'more'}`;
}

const texts = (state: NotificationState) =>
  state instanceof NotificationLoaded ? state.notifications.map((entry) => entry.text) : [];

/**
 * The base lets a request recorded as a bare path be parsed; just its query is read.
 */
const pages = () => sentRequests(shop).map((request) => new URL(request, 'x:/').searchParams.get('page'));

/** Adds `event`, then waits until the holder has handled it, its request answered. */
const handled = (bloc: NotificationBloc, event: NotificationEvent) => addHandled(bloc, event);

describe('NotificationBloc', () => {
  it('pages on: 15, then 3 more, then an empty page ends the feed', async () => {
    const { bloc, states } = await aCustomerWith(18);
    await handled(bloc, new LoadNotification());
    expect(bloc.page).toBe(2);
    await handled(bloc, new LoadPaginatedNotifications());
    // Page 2 brought 3 entries. A page that is not empty moves the number on and leaves the end
    // open, even when it is short.
    expect([brief(bloc.state), bloc.page]).toEqual(['18 more', 3]);
    await handled(bloc, new LoadPaginatedNotifications());
    await handled(bloc, new LoadPaginatedNotifications());
    expect(states.map(brief)).toEqual(['15 more', '18 more', '18 max']);
    expect(texts(bloc.state)).toEqual(Array.from({ length: 18 }, (_, i) => `n${18 - i}`));
    // It asks for the same page again after the end, and nothing changes.
    expect([pages(), bloc.page]).toEqual([['1', '2', '3', '3'], 3]);
  });

  it('shows no notification twice when a short first page is asked for again', async () => {
    const { customer, bloc, states } = await aCustomerWith(3);
    await handled(bloc, new LoadNotification());
    // 3 entries are fewer than a full page, so the number stays at 1 and the next paging asks for
    // page 1 again.
    expect(bloc.page).toBe(1);
    await notify(customer.userId, 4, 4);
    await handled(bloc, new LoadPaginatedNotifications());
    // Page 1 again: n4 is new, the three held ones are not shown twice.
    expect(texts(bloc.state)).toEqual(['n3', 'n2', 'n1', 'n4']);
    // This time the answer was not empty, so the number moves on, although just one of its four
    // entries was new.
    expect(bloc.page).toBe(2);
    await handled(bloc, new LoadPaginatedNotifications());
    expect(states.map(brief)).toEqual(['3 more', '4 more', '4 max']);
    expect(pages()).toEqual(['1', '1', '2']);
  });

  it('an empty feed', async () => {
    const { bloc, states } = await aCustomerWith(0);
    await handled(bloc, new LoadNotification());
    await handled(bloc, new LoadPaginatedNotifications());
    // The first load does not claim the end even when it finds nothing; it takes an empty further
    // page to set it.
    expect(states.map(brief)).toEqual(['0 more', '0 max']);
  });

  it('a failed load gives NotLoaded, and the retry asks for page 1 again', async () => {
    const { bloc, states } = await aCustomerWith(16);
    await handled(bloc, new LoadNotification());
    await handled(bloc, new LoadPaginatedNotifications());
    // Fails the first of the two loads below and lets the second through. A load sets the page
    // back to 1 before it asks, so the retry starts there although page 2 had been read.
    await shop.fault({ path: '*/notifications/byUser/*', kind: 'status', status: 500, times: 1 });
    await handled(bloc, new LoadNotification());
    await handled(bloc, new LoadNotification());
    expect(states.map(brief)).toEqual(['15 more', '16 more', 'NotLoaded', '15 more']);
    expect(pages()).toEqual(['1', '2', '1', '1']);
  });

  it('a failed page changes nothing; paging while no feed is shown moves the page only', async () => {
    const { bloc, states } = await aCustomerWith(16);
    await handled(bloc, new LoadPaginatedNotifications());
    // Page 1 did arrive and moved the number to 2, but there was no loaded feed to append it to,
    // so no state followed. The load below starts from page 1 regardless.
    expect([states.length, bloc.page]).toEqual([0, 2]);
    await handled(bloc, new LoadNotification());
    await shop.fault({ path: '*/notifications/byUser/*', kind: 'drop', times: 1 });
    await handled(bloc, new LoadPaginatedNotifications());
    // The number moves after an answer, so the dropped request leaves it at 2 and the same page
    // can be asked for again.
    expect([states.map(brief), bloc.page]).toEqual([['15 more'], 2]);
  });

  it('a refresh keeps the feed on screen until its answer replaces it', async () => {
    const { customer, bloc, states } = await aCustomerWith(2);
    await handled(bloc, new LoadNotification());
    await notify(customer.userId, 3, 3);
    const answer = shop.hold('*/notifications/byUser/*');
    bloc.add(new LoadNotification());
    // The request is on its way and unanswered here, so the state read below is the one a customer
    // sees during a refresh.
    await answer.reached;
    await flush();
    expect(texts(bloc.state)).toEqual(['n2', 'n1']);
    answer.release();
    await untilState(bloc, (state) => texts(state).length === 3);
    expect(states.map(brief)).toEqual(['2 more', '3 more']);
  });

  it('drops a page asked for before a refresh that ran while it was on its way', async () => {
    const { customer, bloc } = await aCustomerWith(16);
    await handled(bloc, new LoadNotification());
    const page = shop.hold('*/notifications/byUser/*');
    bloc.add(new LoadPaginatedNotifications());
    await page.reached;
    await notify(customer.userId, 17, 17);
    // Added before the held page is released, so this load waits ahead of the feed that page will
    // queue. By the time that feed is handled the count of loads has gone from 1 to 2, and it is
    // dropped.
    bloc.add(new LoadNotification());
    page.release();
    await settled(bloc);
    // The refreshed first page, not the old feed with the old second page appended.
    expect(texts(bloc.state)).toEqual(Array.from({ length: 15 }, (_, i) => `n${17 - i}`));
    expect(bloc.page).toBe(2);
  });

  it('without a signed-in user: NotLoaded, nothing asked', async () => {
    // A fixture for which no customer was created. The user id is awaited before the request is
    // built, so a failure there leaves `sent` empty.
    const fresh = aBackendFixture(backend.url, backend.adminKey);
    const bloc = new NotificationBloc(fresh.preferences, fresh.api);
    bloc.add(new LoadNotification());
    await untilState(bloc, (state) => state instanceof NotificationNotLoaded);
    expect(fresh.sent).toEqual([]);
  });
});
