/*
 * Checks which view AppCubit chooses at start-up: onboarding, home or an update prompt. The cubit
 * gets a fake device, preferences held in memory and store addresses that point at a private
 * backend, so the lookups are real requests with controlled answers. The store version is fixed
 * before the tests, and the installed version varies per case. Log lines and request addresses are
 * collected, because several failures end in the same home state and differ only there.
 */
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakePlatformFacts, type AppPlatform } from '../../../../platform/device';
import {
  MemoryCredentialStore,
  MemoryPreferences,
  PreferencesSettingsStore,
} from '../../../../platform/settings';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { PreferenceManagerImp } from '../../data/source/local/preference_manager_imp';
import { recordStates } from '../holder_test_support';
import { AppCubit } from './app_cubit';
import { AppState, AppStatus } from './app_state';

// The store version is set here, and fault switches reach other files' requests on the shared backend.
const backend = await aPrivateBackend();
const origin = backend.url;
const shop = aBackendFixture(origin, backend.adminKey);
const packageName = 'com.example.brantovel';
/**
 * Equals the address the Android lookup builds; this package name has no characters that encoding
 * would change.
 */
const playPage = `${origin}/store/apps/details?id=${packageName}`;
const storePagePath = '/store/apps/details';

beforeAll(() => shop.admin('PUT', '/store-version', { version: '1.0.9' }));
afterAll(() => backend.close());
afterEach(() => shop.clearFaults());

/**
 * Each call builds fresh preferences, so onboarding counts as not seen unless the test marks it.
 */
function anAppCubit(platform: AppPlatform, version: string, { id = packageName } = {}) {
  const preferences = new PreferenceManagerImp(
    new PreferencesSettingsStore(new MemoryPreferences()),
    new MemoryCredentialStore(),
  );
  const facts = new FakePlatformFacts(platform, true, { packageName: id, appName: 'Ravenmart', version });
  const log: string[] = [];
  const requests: string[] = [];
  const cubit = new AppCubit({
    preferences,
    platform: facts,
    // The comma expression notes the address first and then returns the answer of `fetch`.
    transport: (input, init) => (requests.push(String(input)), fetch(input, init)),
    stores: { playStoreUrl: `${origin}/`, appStoreLookupUrl: `${origin}/` },
    log: (line) => log.push(line),
    // A browser's HTML parser, as the web view has it.
    parseHtml: (html) => new JSDOM(html).window.document,
  });
  return { cubit, preferences, facts, log, requests, states: recordStates(cubit) };
}

const brief = (state: AppState) => [state.status, state.localVersion, state.storeVersion, state.url];

describe('AppCubit.runApp, the update check', () => {
  // The store holds 1.0.9, so an equal installed version gives home and any other gives the
  // prompt. On ios the link is taken from the lookup answer, and the backend names the same page
  // there.
  it.each([
    ['android', '1.0.10', [AppStatus.updates, '1.0.10', '1.0.9', playPage]],
    ['ios', '1.0.10', [AppStatus.updates, '1.0.10', '1.0.9', playPage]],
    ['android', '1.0.9', [AppStatus.home, '', '', '']],
    ['ios', '1.0.9', [AppStatus.home, '', '', '']],
    // Plain text: an older store version counts as another version too.
    ['android', '1.1.0', [AppStatus.updates, '1.1.0', '1.0.9', playPage]],
  ] as const)('on %s with %s installed gives %j', async (platform, version, expected) => {
    const { cubit } = anAppCubit(platform, version);
    await cubit.runApp();
    expect(brief(cubit.state)).toEqual(expected);
  });

  it.each([
    ['android', "Can't find an app in the Play Store with the id: com.example.other"],
    ['ios', null],
  ] as const)('an app the %s store does not know gives home', async (platform, line) => {
    const { cubit, log, states } = anAppCubit(platform, '1.0.10', { id: 'com.example.other' });
    await cubit.runApp();
    expect(brief(cubit.state)).toEqual([AppStatus.home, '', '', '']);
    // Home with empty texts is also the starting state, so emitting it again publishes nothing.
    expect(states).toEqual([]);
    // The Android page answers with a status other than 200, which is logged. The ios lookup logs
    // nothing: it fails later, when the answer names no version, and `runApp` swallows that error.
    expect(log).toEqual(line ? [line] : []);
  });

  it('a lookup answer with status 404 logs the App Store line and gives home', async () => {
    await shop.fault({ path: '/lookup', kind: 'status', status: 404, times: 1 });
    const { cubit, log } = anAppCubit('ios', '1.0.10');
    await cubit.runApp();
    expect(cubit.state.status).toBe(AppStatus.home);
    expect(log).toEqual([`Can't find an app in the App Store with the id: ${packageName}`]);
  });

  it.each([
    ['a store page of another layout', 'non-json'],
    ['no network', 'drop'],
  ] as const)('%s gives home without a log line', async (_name, kind) => {
    // Both faults make the lookup throw instead of returning early, so the path that logs is not
    // reached.
    await shop.fault({ path: storePagePath, kind, times: 1 });
    const { cubit, log } = anAppCubit('android', '1.0.10');
    await cubit.runApp();
    expect([cubit.state.status, log]).toEqual([AppStatus.home, []]);
  });

  it('asks for the package name as one query value', async () => {
    const { cubit, requests } = anAppCubit('android', '1.0.10', { id: 'a&id=com.example.brantovel' });
    await cubit.runApp();
    // Without the encoding, "&id=" would start a second query value that names the known package.
    // Encoded, "&" becomes %26 and "=" becomes %3D, and the store is asked for one unknown name.
    expect(requests).toEqual([`${origin}/store/apps/details?id=a%26id%3Dcom.example.brantovel`]);
    expect(cubit.state.status).toBe(AppStatus.home);
  });

  it('a package that cannot be read ends the check with that error and no state change', async () => {
    const { cubit, facts, states } = anAppCubit('android', '1.0.10');
    // The package is read before the `try` that covers the lookup, so this error reaches the
    // caller.
    facts.packageResult = new Error('no package info');
    await expect(cubit.runApp()).rejects.toThrow('no package info');
    expect(states).toEqual([]);
  });
});

describe('AppCubit.seeOnBoarding', () => {
  it('never completed: onboarding; a completed carousel with an equal store version then gives home with empty texts', async () => {
    const { cubit, log, states } = anAppCubit('android', '1.0.9');
    await cubit.seeOnBoarding();
    expect(log).toEqual(['onBoardingSeen: false']);
    expect(brief(cubit.state)).toEqual([AppStatus.onBoarding, '', '', '']);
    // This time home is published, because the state before it was onboarding.
    await cubit.runApp();
    expect(states.map(brief)).toEqual([
      [AppStatus.onBoarding, '', '', ''],
      [AppStatus.home, '', '', ''],
    ]);
  });

  it('completed before: the check runs at once', async () => {
    const { cubit, preferences, log } = anAppCubit('android', '1.0.10');
    await preferences.setOnBoardingSeen();
    await cubit.seeOnBoarding();
    // `seeOnBoarding` starts the check without waiting for it, so its promise can resolve before
    // the lookup has answered; the test polls for the result.
    await vi.waitUntil(() => cubit.state.status === AppStatus.updates, { timeout: 5000 });
    expect(log).toEqual(['onBoardingSeen: true']);
  });
});

describe('AppState', () => {
  it('copeWith keeps the texts when absent and always replaces the status', () => {
    const state = new AppState(AppStatus.updates, '1', '2', 'u');
    // Going back to home keeps the version texts of the prompt, since `copeWith` clears nothing by
    // itself.
    expect(brief(state.copeWith({ status: AppStatus.home }))).toEqual([AppStatus.home, '1', '2', 'u']);
    expect(brief(state.copeWith({ status: AppStatus.updates, url: 'v' }))).toEqual([
      AppStatus.updates,
      '1',
      '2',
      'v',
    ]);
  });
});
