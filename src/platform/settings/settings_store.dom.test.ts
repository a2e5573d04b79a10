/*
 * Runs the settings store on its default backend, Capacitor's Preferences, to check what really
 * lands in localStorage and how a refused write is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesSettingsStore } from './settings_store';

// Mocks are restored first, then the storage shared by these tests is emptied.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('PreferencesSettingsStore over Capacitor Preferences on the web', () => {
  it('keeps its values in localStorage, where a new store finds them', async () => {
    await new PreferencesSettingsStore().setText('_kLanguageCode', 'uk');
    await new PreferencesSettingsStore().setFlag('_onBordingSeen', true);
    // The inner quotes belong to the stored JSON text, which is how a text stays distinct from a
    // flag.
    expect(localStorage.getItem('CapacitorStorage._kLanguageCode')).toBe('"uk"');
    const store = new PreferencesSettingsStore();
    expect(await store.getText('_kLanguageCode')).toBe('uk');
    expect(await store.getFlag('_onBordingSeen')).toBe(true);
  });

  it('completes with false when localStorage refuses the write', async () => {
    // `localStorage` inherits `setItem` from this prototype, so the plugin's write meets the mock.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await new PreferencesSettingsStore().setText('k', 'v')).toBe(false);
  });
});
