import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { recordStates } from '../holder_test_support';
import { SearchBloc } from './search_bloc';
import { SearchOffer } from './search_event';
import type { SearchState } from './search_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
const searchPath = '/api/v2/companies/ravenmart/offers/search';

// The debounce runs on a fake clock, and so do the delays of the backend, which runs in this
// process; requests to it are real and awaited for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  shop.sent.length = 0;
  shop.log.length = 0;
});
afterEach(async () => {
  vi.useRealTimers();
  await shop.clearFaults();
});

/** The searches that went out, as "query page". */
const searches = () =>
  shop.sent
    .map((request) => new URL(request.url))
    .filter((url) => url.pathname === searchPath)
    .map((url) => `${url.searchParams.get('name')} ${url.searchParams.get('page')}`);

/** Answers of searches that came back. */
const answered = () =>
  shop.log.filter((line) => line.startsWith('<-- 200') && line.includes(searchPath)).length;

const brief = (state: SearchState) =>
  `${state.status} ${state.offers.length} ${state.hasReachedMax ? 'max' : 'more'} p${state.page}`;

/** Sends the events, lets the debounce pass, and waits for the holder to publish `count` states. */
async function run(bloc: SearchBloc, states: SearchState[], events: SearchOffer[], count: number) {
  const before = states.length;
  for (const event of events) bloc.add(event);
  await vi.advanceTimersByTimeAsync(SearchBloc.debounceMs);
  await vi.waitUntil(() => states.length >= before + count, { timeout: 5000, interval: 5 });
}

// Results of the seeded shop: the backend trims the query, so "la " and "ra " search for two letters.
describe('SearchBloc', () => {
  it.each([
    ['a query of 3 characters', 'cho', ['success 11 max p1'], ['cho 1']],
    ['a first page of 14', 'ch ', ['success 14 max p1'], ['ch  1']],
    ['a first page of 15', 'ra ', ['success 15 more p2'], ['ra  1']],
    ['a query of 2 characters', 'ch', ['lowQuery 0 more p1'], []],
  ])('%s', async (_name, query, expected, sent) => {
    const bloc = new SearchBloc(shop.api);
    const states = recordStates(bloc);
    await run(bloc, states, [new SearchOffer(query, true)], 1);
    expect(states.map(brief)).toEqual(expected);
    expect(searches()).toEqual(sent);
  });

  it('continuations append until an empty page ends the search', async () => {
    const bloc = new SearchBloc(shop.api);
    const states = recordStates(bloc);
    await run(bloc, states, [new SearchOffer('la ', true)], 1);
    await run(bloc, states, [new SearchOffer('la ', false)], 1);
    await run(bloc, states, [new SearchOffer('la ', false)], 1);
    expect(states.map(brief)).toEqual(['success 15 more p2', 'success 18 more p3', 'success 18 max p3']);
    // A continuation after the end asks for nothing and changes nothing.
    bloc.add(new SearchOffer('la ', false));
    await vi.advanceTimersByTimeAsync(SearchBloc.debounceMs);
    await vi.advanceTimersByTimeAsync(50);
    expect(states).toHaveLength(3);
    expect(searches()).toEqual(['la  1', 'la  2', 'la  3']);
    const ids = states[1]!.offers.map((offer) => offer.id);
    expect(new Set(ids).size).toBe(18);
  });

  it('shortening the query keeps the earlier results with lowQuery', async () => {
    const bloc = new SearchBloc(shop.api);
    const states = recordStates(bloc);
    await run(bloc, states, [new SearchOffer('ra ', true)], 1);
    await run(bloc, states, [new SearchOffer('ra', true)], 1);
    expect(states.map(brief)).toEqual(['success 15 more p2', 'lowQuery 15 more p1']);
  });

  it('typing three characters, one every 200 ms, sends one request 500 ms after the last', async () => {
    const bloc = new SearchBloc(shop.api);
    const states = recordStates(bloc);
    for (const query of ['c', 'ch', 'cho']) {
      bloc.add(new SearchOffer(query, true));
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitUntil(() => states.length === 1, { timeout: 5000, interval: 5 });
    expect(searches()).toEqual(['cho 1']);
    expect(states.map(brief)).toEqual(['success 11 max p1']);
  });

  it('a slow first search overtaken by a newer query never shows its results', async () => {
    // The backend runs in this process, so its delay runs on the fake clock too.
    await shop.fault({ path: searchPath, kind: 'slow', delayMs: 1000, times: 1 });
    const bloc = new SearchBloc(shop.api);
    const states = recordStates(bloc);
    bloc.add(new SearchOffer('ra ', true));
    await vi.advanceTimersByTimeAsync(SearchBloc.debounceMs);
    await vi.waitUntil(() => searches().length === 1, { timeout: 5000, interval: 5 });
    await run(bloc, states, [new SearchOffer('cho', true)], 1);
    // The slow answer has come back too, and was dropped.
    await vi.waitUntil(() => answered() === 2, { timeout: 5000, interval: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(searches()).toEqual(['ra  1', 'cho 1']);
    expect(states.map(brief)).toEqual(['success 11 max p1']);
  });

  it('a failed request keeps the results with failure; the next change tries again', async () => {
    const bloc = new SearchBloc(shop.api);
    const states = recordStates(bloc);
    await run(bloc, states, [new SearchOffer('ra ', true)], 1);
    await shop.fault({ path: searchPath, kind: 'status', status: 500, times: 1 });
    await run(bloc, states, [new SearchOffer('ra ', false)], 1);
    await run(bloc, states, [new SearchOffer('ra ', false)], 1);
    expect(states.map(brief)).toEqual(['success 15 more p2', 'failure 15 more p2', 'success 15 max p2']);
  });
});
