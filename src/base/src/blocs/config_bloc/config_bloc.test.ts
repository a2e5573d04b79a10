/*
 * Checks which states the configuration holder publishes at start and on reload, what it stores on
 * the device and which keys it sets. Most cases get a holder from `aConfigBloc` and send the start
 * event, which reads the cache and then queues further events to apply and fetch. States therefore
 * arrive one by one, and the cases wait for a number or kind of state before asserting. The seeded
 * document is fetched once and cloned for each change. The network stub and the global keys are
 * shared, so they are reset after each case.
 */
import { CapacitorException } from '@capacitor/core';
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { PreferencesSettingsStore } from '../../../../platform/settings';
import { GlobalKeys } from '../../../utils/global_keys';
import { Config } from '../../core/models/config_model/config';
import { aBackendFixture } from '../../data/backend_fixture';
import type { AwsApiManager } from '../../data/remote/aws_api_manager';
import { withOperations } from '../customer_fixture';
import { goOffline, recordStates, settled as handledAll, untilState } from '../holder_test_support';
import { ConfigBloc } from './config_bloc';
import { LoadConfigFile, LoadConfigFromPrefs } from './config_event';
import { ConfigFileLoaded, ConfigFileLoading, ConfigFileNotLoaded, type ConfigState } from './config_state';

const origin = inject('backendUrl');
const adminKey = inject('adminKey');

/** The seeded document as the backend sends it, to change for a case. */
let seedJson: Record<string, unknown>;
beforeAll(async () => {
  const answer = await fetch(`${origin}/api/v2/companies/ravenmart/config`);
  seedJson = ((await answer.json()) as { data: Record<string, unknown> }).data;
});

// The keys are static fields and the offline stub replaces a global, so without this reset a case
// would pass both on to the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  GlobalKeys.kGoogleApiKey = '';
  GlobalKeys.kNovaPoshtaApiKey = '';
});

/**
 * Changes a deep copy, so the shared seed stays as it was sent. Each call also gives a new object,
 * which counts because documents compare by identity.
 */
function aDocument(change: (json: Record<string, unknown>) => void = () => undefined): Config {
  const json = structuredClone(seedJson);
  change(json);
  return Config.fromJsonMap(json);
}

/** A holder over a device whose cache holds `cached`, if anything. */
async function aConfigBloc(cached?: Config, api?: AwsApiManager) {
  const shop = aBackendFixture(origin, adminKey);
  if (cached) await shop.preferences.setAwsConfigDataJsonToString(cached);
  // The cached document as the holder read it: each read builds a new one.
  const read: { cached?: Config | undefined } = {};
  // Binds the original reader before replacing it, otherwise the wrapper would call itself. `read`
  // is handed out as an object because its field is filled only when the holder handles the start
  // event.
  const readCache = shop.preferences.getAwsConfigDataFromString.bind(shop.preferences);
  shop.preferences.getAwsConfigDataFromString = async () => (read.cached = await readCache());
  const bloc = new ConfigBloc(shop.preferences, api ?? shop.api);
  return { shop, bloc, read, states: recordStates(bloc) };
}

const settled = (state: ConfigState) => !(state instanceof ConfigFileLoading);

/** "Loaded(cached)", "Loaded(fetched)", "NotLoaded" or "Loading". */
const named = (read: { cached?: Config | undefined }) => (state: ConfigState) =>
  state instanceof ConfigFileLoaded
    ? `Loaded(${state.config === read.cached ? 'cached' : 'fetched'})`
    : state.constructor.name.replace('ConfigFile', '');

/**
 * Waits for the count as well as for a settled state, because the cached document is already a
 * settled state while the fetch still runs. Waiting for the remaining events afterwards lets a
 * surplus state show up in the assertions.
 */
async function started(bloc: ConfigBloc, expected: number, states: ConfigState[]) {
  bloc.add(new LoadConfigFromPrefs());
  await vi.waitUntil(() => states.length >= expected && settled(bloc.state), { timeout: 5000 });
  await handledAll(bloc);
}

describe('ConfigBloc at start', () => {
  it.each([
    ['no cache, fetch succeeds', false, true, ['Loaded(fetched)']],
    ['no cache, no network', false, false, ['NotLoaded']],
    ['cache, fetch succeeds', true, true, ['Loaded(cached)', 'Loaded(fetched)']],
    [
      'cache, no network: the cached tabs give way to the error view',
      true,
      false,
      ['Loaded(cached)', 'NotLoaded'],
    ],
  ])('%s', async (_name, withCache, online, expected) => {
    const { bloc, states, read } = await aConfigBloc(withCache ? aDocument() : undefined);
    // With a cache and no network, the cached document is applied first; the fetch then starts
    // from the loaded state, so no "Loading" comes between it and "NotLoaded".
    if (!online) goOffline();
    await started(bloc, expected.length, states);
    expect(states.map(named(read))).toEqual(expected);
  });

  it('caches the fetched document and its referral switch, and sets the keys from its credentials', async () => {
    const { bloc, states, shop } = await aConfigBloc();
    await started(bloc, 1, states);
    const fetched = (bloc.state as ConfigFileLoaded).config;
    // Compared as JSON, since reading the cache builds a new object that is never identical to the
    // applied one.
    expect((await shop.preferences.getAwsConfigDataFromString())?.toJson()).toEqual(fetched.toJson());
    expect(await shop.preferences.getRefCodePageSeenConfig()).toBe(true);
    expect([GlobalKeys.kGoogleApiKey, GlobalKeys.kNovaPoshtaApiKey]).toEqual([
      'local-places-key',
      'local-novaposhta-key',
    ]);
  });

  it('stores the new document and switch before it applies it', async () => {
    // The cached switch is off while the seeded one is on, so the `true` read at the end can only
    // come from the fetched document.
    const cached = aDocument(
      (json) => ((json['registrationBonuses'] as Record<string, unknown>)['referralSystem'] = false),
    );
    const { bloc, shop, read } = await aConfigBloc(cached);
    const steps: string[] = [];
    const preferences = shop.preferences;
    // Each name is recorded after its write has finished, so the list shows completed writes
    // rather than mere calls. The wrapping comes after `aConfigBloc` filled the cache, so that
    // write is not in the list.
    for (const name of ['setAwsConfigDataJsonToString', 'setRefCodePageSeenConfig'] as const) {
      const original = preferences[name].bind(preferences) as (value: never) => Promise<boolean>;
      preferences[name] = (async (value: never) => {
        const stored = await original(value);
        steps.push(name);
        return stored;
      }) as never;
    }
    bloc.stream.subscribe((state) =>
      steps.push(state instanceof ConfigFileLoaded && state.config !== read.cached ? 'applied' : 'cached'),
    );
    bloc.add(new LoadConfigFromPrefs());
    await vi.waitUntil(() => steps.includes('applied'), { timeout: 5000 });
    expect(steps).toEqual(['cached', 'setAwsConfigDataJsonToString', 'setRefCodePageSeenConfig', 'applied']);
    expect(await preferences.getRefCodePageSeenConfig()).toBe(true);
  });

  it('a cached document without credentials sets both keys to ""', async () => {
    // Values set beforehand show that applying the document overwrites the keys, rather than
    // leaving them untouched.
    GlobalKeys.kGoogleApiKey = 'earlier';
    GlobalKeys.kNovaPoshtaApiKey = 'earlier';
    const cached = aDocument((json) => delete json['credentials']);
    const { bloc, states } = await aConfigBloc(cached);
    // Keeps the fetch from succeeding, since the seeded document has credentials and would set the
    // keys again.
    goOffline();
    bloc.add(new LoadConfigFromPrefs());
    await untilState(bloc, (state) => state instanceof ConfigFileLoaded);
    expect([GlobalKeys.kGoogleApiKey, GlobalKeys.kNovaPoshtaApiKey]).toEqual(['', '']);
    await untilState(bloc, (state) => state instanceof ConfigFileNotLoaded);
    // A failed fetch leaves the keys of the document applied last.
    expect([GlobalKeys.kGoogleApiKey, GlobalKeys.kNovaPoshtaApiKey]).toEqual(['', '']);
    expect(states).toHaveLength(2);
  });

  it('a fetched document without the referral switch stores false', async () => {
    const shop = aBackendFixture(origin, adminKey);
    // Stored as `true` first, so that the `false` at the end proves a write by the holder.
    await shop.preferences.setRefCodePageSeenConfig(true);
    const withoutSwitch = aDocument((json) => (json['registrationBonuses'] = {}));
    const api = withOperations(shop.api, { getConfigCompany: async () => withoutSwitch });
    const bloc = new ConfigBloc(shop.preferences, api);
    bloc.add(new LoadConfigFromPrefs());
    await untilState(bloc, (state) => state instanceof ConfigFileLoaded);
    expect(await shop.preferences.getRefCodePageSeenConfig()).toBe(false);
  });

  it('a cached text that cannot be read starts as without a cache', async () => {
    const { shop, bloc, states, read } = await aConfigBloc();
    await new PreferencesSettingsStore(shop.settings).setText('_kAwsConfig', '{"tabBar": 1');
    await started(bloc, 1, states);
    expect(states.map(named(read))).toEqual(['Loaded(fetched)']);
    // The reader gives undefined for the broken text instead of throwing; an error here would have
    // ended in "NotLoaded" without a fetch.
    expect(read.cached).toBeUndefined();
  });

  it('a document that cannot be cached is not applied', async () => {
    const { shop, bloc, states } = await aConfigBloc();
    // A write that answers `false` counts as a failure: `loadFile` goes to its catch branch before
    // it stores the switch or queues the document to be applied.
    shop.preferences.setAwsConfigDataJsonToString = async () => false;
    await started(bloc, 1, states);
    expect(states.map(named({}))).toEqual(['NotLoaded']);
    expect(await shop.preferences.getRefCodePageSeenConfig()).toBe(false);
  });

  it('a cache that cannot be read at all gives the error view, without a fetch', async () => {
    const { shop, bloc, states } = await aConfigBloc();
    shop.preferences.getAwsConfigDataFromString = () =>
      Promise.reject(new CapacitorException('store is gone'));
    await started(bloc, 1, states);
    expect(states.map(named({}))).toEqual(['NotLoaded']);
    // After a failed read the holder returns before it queues `LoadConfigFile`, so no request is
    // sent.
    expect(shop.sent).toEqual([]);
  });
});

describe('ConfigBloc reloads', () => {
  it('after a failure: loading, then the fetched document or the error again', async () => {
    const { bloc, states } = await aConfigBloc();
    goOffline();
    await started(bloc, 1, states);
    // The holder is in the failed state, so each reload publishes two states, loading and the
    // result: 1 + 2 = 3 after this one, 5 after the next.
    bloc.add(new LoadConfigFile());
    await vi.waitUntil(() => states.length === 3, { timeout: 5000 });
    vi.unstubAllGlobals();
    bloc.add(new LoadConfigFile());
    await vi.waitUntil(() => states.length === 5, { timeout: 5000 });
    expect(states.map(named({}))).toEqual([
      'NotLoaded',
      'Loading',
      'NotLoaded',
      'Loading',
      'Loaded(fetched)',
    ]);
  });

  it('in the loaded state fetches again without showing loading', async () => {
    const { bloc, states } = await aConfigBloc();
    await started(bloc, 1, states);
    const first = (bloc.state as ConfigFileLoaded).config;
    bloc.add(new LoadConfigFile());
    await vi.waitUntil(() => states.length === 2, { timeout: 5000 });
    expect(states.every((state) => state instanceof ConfigFileLoaded)).toBe(true);
    // The contents may be the same, but a fetch builds a new document, and that alone makes a new
    // state.
    expect((states[1] as ConfigFileLoaded).config).not.toBe(first);
  });
});

describe('ConfigBloc given the answer of the request sent at start-up', () => {
  it.each([
    ['answered: its document is applied, with no request of its own', true, ['Loaded(start)']],
    ['failed: the error view', false, ['NotLoaded']],
  ])('%s; a reload asks the backend again', async (_name, online, expected) => {
    const shop = aBackendFixture(origin, adminKey);
    if (!online) goOffline();
    const startAnswer = shop.api.getConfigCompany();
    startAnswer.catch(() => undefined);
    // The document itself, to recognise it by identity later, or undefined when the request
    // failed.
    const start = await startAnswer.catch(() => undefined);
    // The network is back before the holder starts. In the failed case a request of its own would
    // now succeed, so "NotLoaded" shows that it used the given answer.
    vi.unstubAllGlobals();
    // The start request may already be in the log, so later checks count from here.
    const requests = shop.sent.length;
    const bloc = new ConfigBloc(shop.preferences, shop.api, startAnswer);
    const states = recordStates(bloc);
    const name = (state: ConfigState) =>
      state instanceof ConfigFileLoaded && state.config === start ? 'Loaded(start)' : named({})(state);
    await started(bloc, expected.length, states);
    expect([states.map(name), shop.sent.length - requests]).toEqual([expected, 0]);

    // The given answer was used up by the first fetch, so this reload has to send a request, the
    // only one after the start.
    bloc.add(new LoadConfigFile());
    await untilState(bloc, (state) => state instanceof ConfigFileLoaded && state.config !== start);
    expect(shop.sent.slice(requests).map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v2/companies/ravenmart/config',
    ]);
  });
});
