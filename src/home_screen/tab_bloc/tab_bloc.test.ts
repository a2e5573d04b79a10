import { describe, expect, it, vi } from 'vitest';
import { DynamicTab, type DynamicTabName } from '../../base/src/core/models/config_model/dynamic_tab';
import { observeErrors, recordStates } from '../../base/src/blocs/holder_test_support';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../../platform/settings';
import { LocalAnalyticsEvents, LocalCrashRecorder, LocalFacebookAppEvents } from '../../platform/device';
import { PreferenceManagerImp } from '../../base/src/data/source/local/preference_manager_imp';
import { FirebaseFacebookAnalyticsImpl } from '../../utils/firebase_analitycs_rm';
import { TabBloc } from './tab_bloc';
import { UpdateTab } from './tab_event';

function aTabBloc(analytics = new LocalAnalyticsEvents(), crashRecorder = new LocalCrashRecorder()) {
  const preferences = new PreferenceManagerImp(
    new PreferencesSettingsStore(new MemoryPreferences()),
    new MemoryCredentialStore(),
  );
  const service = new FirebaseFacebookAnalyticsImpl(preferences, () => ({
    analytics,
    facebookAppEvents: new LocalFacebookAppEvents(),
    appLanguage: () => 'uk',
    deviceType: async () => 'android',
    crashRecorder,
  }));
  const bloc = new TabBloc(service);
  return { bloc, analytics, states: recordStates(bloc) };
}

const tab = (name: DynamicTabName) => new DynamicTab(name);

describe('TabBloc', () => {
  it('starts on the products tab', () => {
    expect(aTabBloc().bloc.state).toEqual(tab('products'));
  });

  it.each([
    [['notifications'], ['notifications']],
    [
      ['orders', 'orders', 'more'],
      ['orders', 'more'],
    ],
    [['products'], []],
  ] as [DynamicTabName[], DynamicTabName[]][])(
    'choosing %j shows %j and records every choice',
    async (chosen, shown) => {
      const { bloc, analytics, states } = aTabBloc();
      for (const name of chosen) bloc.add(new UpdateTab(tab(name)));
      await vi.waitFor(() => expect(analytics.events).toHaveLength(chosen.length));
      expect(states.map((state) => state.name)).toEqual(shown);
      expect(analytics.events.map((event) => [event.name, event.parameters['screen_name']])).toEqual(
        chosen.map((name) => ['VIEW_ITEM_LIST', name]),
      );
    },
  );

  it('an event that cannot be recorded goes to crash reporting, not to the observer; the tab is selected all the same', async () => {
    const observed = observeErrors();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    try {
      const offline = new LocalAnalyticsEvents();
      offline.logEvent = () => Promise.reject(new Error('analytics unreachable'));
      const crashes = new LocalCrashRecorder();
      const { bloc, states } = aTabBloc(offline, crashes);
      bloc.add(new UpdateTab(tab('orders')));
      await vi.waitFor(() => expect(crashes.recorded).toHaveLength(1));
      expect(states.map((state) => state.name)).toEqual(['orders']);
      expect(String(crashes.recorded[0]!.error)).toContain('analytics unreachable');
      expect(observed.errors).toEqual([]);
    } finally {
      observed.restore();
      console.mockRestore();
    }
  });

  it('writes its event as the tab it selects', () => {
    expect(`${new UpdateTab(tab('chats'))}`).toBe('UpdateTab{tab: chats}');
  });
});
