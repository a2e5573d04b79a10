/*
 * Checks the language holder over in-memory preferences: what it stores, which codes reach the
 * switch callback and which states it publishes. A chosen language is stored first, then applied
 * by an InitLocale the holder adds itself, so the tests wait for that follow-up before asserting.
 * Two holders over the same preferences stand for a restart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryCredentialStore,
  MemoryPreferences,
  PreferencesSettingsStore,
} from '../../../../platform/settings';
import { requestLanguage, setRequestLanguageSource } from '../../data/remote/request_language';
import { PreferenceManagerImp } from '../../data/source/local/preference_manager_imp';
import { observeErrors, recordStates, settled, untilState } from '../holder_test_support';
import { LocaleBloc } from './locale_bloc';
import { InitLocale, UpdateLocale } from './locale_event';

function aLocaleBloc(settings = new MemoryPreferences()) {
  const preferences = new PreferenceManagerImp(
    new PreferencesSettingsStore(settings),
    new MemoryCredentialStore(),
  );
  const switched: string[] = [];
  // Collects the codes in place of the default switch, so these holders leave the process-wide
  // request language alone.
  const bloc = new LocaleBloc(preferences, (code) => switched.push(code));
  return { bloc, preferences, switched, states: recordStates(bloc) };
}

// The default switch replaces a shared source, so the language set by one test would otherwise
// reach the next.
afterEach(() => setRequestLanguageSource(() => 'uk'));

describe('LocaleBloc', () => {
  it('starts with "uk" when nothing is stored and still switches the locale once', async () => {
    const { bloc, switched, states } = aLocaleBloc();
    expect(bloc.state).toBe('uk');
    bloc.add(new InitLocale());
    // The fallback "uk" equals the current state and publishes nothing, so the switch call is the
    // sign to wait for.
    await vi.waitFor(() => expect(switched).toHaveLength(1));
    await settled(bloc);
    expect([bloc.state, states, switched]).toEqual(['uk', [], ['uk']]);
  });

  it.each([
    ['en', ['en']],
    ['ru', ['ru']],
    ['uk', []],
    ['de', ['de']],
  ])('UpdateLocale %s stores it, switches to it and shows it', async (code, published) => {
    const { bloc, preferences, switched, states } = aLocaleBloc();
    bloc.add(new InitLocale());
    bloc.add(new UpdateLocale(code));
    // One call comes from the first InitLocale, the other from the InitLocale added once the code
    // is stored. For "uk" both calls still come, but the state never changes and nothing is
    // published.
    await vi.waitFor(() => expect(switched).toHaveLength(2));
    await settled(bloc);
    expect(await preferences.getLanguageCode()).toBe(code);
    expect([switched, states]).toEqual([['uk', code], published]);
  });

  it('applies the stored language at the next start', async () => {
    const settings = new MemoryPreferences();
    const first = aLocaleBloc(settings);
    first.bloc.add(new UpdateLocale('en'));
    // The state turns "en" only after the write, so the second holder finds the code stored.
    await untilState(first.bloc, (state) => state === 'en');
    const next = aLocaleBloc(settings);
    next.bloc.add(new InitLocale());
    expect(await untilState(next.bloc, (state) => state === 'en')).toBe('en');
  });

  it('sets the language of backend requests by default', async () => {
    const settings = new MemoryPreferences();
    const preferences = new PreferenceManagerImp(
      new PreferencesSettingsStore(settings),
      new MemoryCredentialStore(),
    );
    const bloc = new LocaleBloc(preferences);
    bloc.add(new UpdateLocale('ru'));
    // The switch runs before the state is yielded, so the request language is set by the time "ru"
    // shows.
    await untilState(bloc, (state) => state === 'ru');
    expect(requestLanguage()).toBe('ru');
  });

  it('a language that cannot be stored goes to the observer and the state stays', async () => {
    const observed = observeErrors();
    try {
      const { bloc, preferences, switched, states } = aLocaleBloc();
      // The false answer ends the handler with an error before it adds InitLocale, hence no switch
      // call and no new state.
      preferences.setLanguageCode = async () => false;
      bloc.add(new UpdateLocale('en'));
      await vi.waitFor(() => expect(observed.errors).toHaveLength(1));
      await settled(bloc);
      expect([bloc.state, states, switched]).toEqual(['uk', [], []]);
      expect(String(observed.errors[0])).toContain('could not store the chosen language');
    } finally {
      observed.restore();
    }
  });
});
