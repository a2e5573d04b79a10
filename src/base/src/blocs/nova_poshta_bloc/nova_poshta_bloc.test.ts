/*
 * Tests the settlement and branch searches of the picker's holder with a real manager talking to a
 * private backend. The manager's transport is wrapped to note what each request asked for and when
 * it came back, so tests can check requests as well as states. Time is faked: `run` adds events,
 * moves the clock past the debounce and then waits for the real answers to become states. Faults
 * on the directory path make a search slow or make it fail.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { NovaPoshtaManagerImpl } from '../../data/managers/nova_poshta_manager_impl';
import { recordStates } from '../holder_test_support';
import { NovaPoshtaBloc } from './nova_poshta_bloc';
import { SearchCity, SearchWarehouses, type NovaPoshtaEvent } from './nova_poshta_event';
import type { NovaPoshtaState } from './nova_poshta_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
/**
 * Settlement and branch searches both go to this path, so a fault set on it hits whichever is sent
 * next; the two differ in the request body.
 */
const directoryPath = '/novaposhta/v2.0/json/';

/** What each request asked for: the typed text or the settlement reference. */
let asked: string[];
/** Requests that have come back. */
let answered: number;
const novaPoshta = new NovaPoshtaManagerImpl({
  apiUrl: `${backend.url}/novaposhta/`,
  // The local shop backend's configuration carries this key.
  apiKey: () => 'local-novaposhta-key',
  transport: async (input, init) => {
    const { methodProperties } = JSON.parse(String(init?.body)) as {
      methodProperties: { FindByString?: string; CityRef?: string };
    };
    // Noted before the request leaves, so a test can wait for a search to have started while its
    // answer is still out.
    asked.push(methodProperties.FindByString ?? methodProperties.CityRef ?? '?');
    try {
      return await fetch(input, init);
    } finally {
      // In `finally`, so a dropped connection counts as come back too.
      answered += 1;
    }
  },
});

// The debounce runs on a fake clock, and so do the backend's delays, which run in this process;
// requests to it are real and awaited for real.
beforeEach(() => {
  // The manager is shared by the tests, so its records start afresh for each one.
  asked = [];
  answered = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await shop.clearFaults();
});

/**
 * Status, settlement names or "-" when there are none, and the number of branches: "success Київ
 * 0".
 */
const brief = (state: NovaPoshtaState) =>
  `${state.status} ${state.cities.map((city) => city.description).join(',') || '-'} ${state.warehouses.length}`;

/** Adds the events, lets the debounce pass, and waits until `count` states are published. */
async function run(bloc: NovaPoshtaBloc, states: unknown[], events: NovaPoshtaEvent[], count: number) {
  // `states` keeps growing over several runs of one holder, so the wait counts from here.
  const before = states.length;
  for (const event of events) bloc.add(event);
  // The events were added with the clock standing still, so one step of 500 ms lets just the last
  // of them through.
  await vi.advanceTimersByTimeAsync(NovaPoshtaBloc.debounceMs);
  await vi.waitUntil(() => states.length >= before + count, { timeout: 5000, interval: 5 });
}

function aPicker() {
  const bloc = new NovaPoshtaBloc(novaPoshta);
  return { bloc, states: recordStates(bloc) };
}

describe('NovaPoshtaBloc searching settlements', () => {
  // Each row gives the texts typed, the states expected and the requests expected. The limit is
  // three characters, counted with blanks: "Ки" has two and sends nothing, while two blanks and
  // "К" make three and are searched. Finding nothing is still a success, with an empty list.
  it.each([
    ['a text of three characters', ['Льв'], ['success Львів 0'], ['Льв']],
    ['texts typed within 500 ms', ['Х', 'Ха', 'Хар'], ['success Харків 0'], ['Хар']],
    ['a text that finds nothing', ['Лондон'], ['success - 0'], ['Лондон']],
    ['a text of two characters', ['Ки'], ['lowQuery - 0'], []],
    ['two blanks and a letter', ['  К'], ['success - 0'], ['  К']],
    ['a cleared field', [''], ['lowQuery - 0'], []],
  ])('%s', async (_case, texts, expected, requests) => {
    const { bloc, states } = aPicker();
    await run(
      bloc,
      states,
      texts.map((text) => new SearchCity(text)),
      1,
    );
    expect(states.map(brief)).toEqual(expected);
    expect(asked).toEqual(requests);
  });

  it('stays initial while the first text waits out the debounce, then searches 500 ms after it', async () => {
    const { bloc, states } = aPicker();
    bloc.add(new SearchCity('Одес'));
    await vi.advanceTimersByTimeAsync(499);
    expect([states.length, asked]).toEqual([0, []]);
    // No new event: this just moves the clock over the last millisecond of the debounce and
    // beyond, then waits for the answer.
    await run(bloc, states, [], 1);
    expect(states.map(brief)).toEqual(['success Одеса 0']);
  });

  it('a short text keeps the list shown before', async () => {
    const { bloc, states } = aPicker();
    await run(bloc, states, [new SearchCity('Київ')], 1);
    await run(bloc, states, [new SearchCity('Ки')], 1);
    // The short text changes the status alone, so Київ stays listed.
    expect(states.map(brief)).toEqual(['success Київ 0', 'lowQuery Київ 0']);
  });

  it('a slow search overtaken by a newer text never shows its result', async () => {
    await shop.fault({ path: directoryPath, kind: 'slow', delayMs: 1000, times: 1 });
    const { bloc, states } = aPicker();
    bloc.add(new SearchCity('Київ'));
    await vi.advanceTimersByTimeAsync(NovaPoshtaBloc.debounceMs);
    // The first search must really be under way; a second text added earlier would just restart
    // the debounce and nothing would be overtaken.
    await vi.waitUntil(() => asked.length === 1, { timeout: 5000, interval: 5 });
    await run(bloc, states, [new SearchCity('Львів')], 1);
    // Let the slow answer come back too.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitUntil(() => answered === 2, { timeout: 5000, interval: 5 });
    // Gives work left over from the late answer a chance to run, so a state wrongly published from
    // it would show up below.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['Київ', 'Львів']);
    expect(states.map(brief)).toEqual(['success Львів 0']);
  });

  it('a failed search keeps the lists; the next text searches again', async () => {
    const { bloc, states } = aPicker();
    await run(bloc, states, [new SearchCity('Київ')], 1);
    await shop.fault({ path: directoryPath, kind: 'drop', times: 1 });
    // The drop applies once, to this search. A failure changes just the status, so Київ stays
    // until the next success replaces it.
    await run(bloc, states, [new SearchCity('Київс')], 1);
    await run(bloc, states, [new SearchCity('Дні')], 1);
    expect(states.map(brief)).toEqual(['success Київ 0', 'failure Київ 0', 'success Дніпро 0']);
  });
});

describe('NovaPoshtaBloc listing the branches of a settlement', () => {
  it('lists them and keeps the settlements', async () => {
    const [kyiv] = await novaPoshta.searchCities('Київ');
    // The direct call above went through the same transport and was noted; it is not a request of
    // the holder.
    asked = [];
    const { bloc, states } = aPicker();
    await run(bloc, states, [new SearchCity('Київ')], 1);
    await run(bloc, states, [new SearchWarehouses(kyiv!.ref)], 1);
    const [, listed] = states;
    // Compared by identity: a branch search hands on the very list of settlements it found in the
    // state.
    expect(listed!.cities).toBe(states[0]!.cities);
    expect(listed!.warehouses.length).toBeGreaterThan(0);
    expect(listed!.warehouses.every((branch) => branch.description !== '')).toBe(true);
    expect(asked).toEqual(['Київ', kyiv!.ref]);
  });

  // An empty reference is answered without a request, whereas an unknown one is sent and comes
  // back as a success with no branches.
  it.each([
    ['no settlement', '', 'lowQuery - 0', []],
    ['a settlement the carrier does not know', 'no-such-ref', 'success - 0', ['no-such-ref']],
  ])('for %s: %s', async (_case, ref, expected, requests) => {
    const { bloc, states } = aPicker();
    await run(bloc, states, [new SearchWarehouses(ref)], 1);
    expect(states.map(brief)).toEqual([expected]);
    expect(asked).toEqual(requests);
  });

  it('a failure gives failure', async () => {
    await shop.fault({ path: directoryPath, kind: 'drop', times: 1 });
    const { bloc, states } = aPicker();
    // The reference does not matter, as the request is dropped. Nothing was listed before, so the
    // failure shows empty lists.
    await run(bloc, states, [new SearchWarehouses('any-ref')], 1);
    expect(states.map(brief)).toEqual(['failure - 0']);
  });
});
