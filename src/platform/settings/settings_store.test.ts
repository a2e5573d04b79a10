/*
 * Tests the settings store over an in-memory backend: texts and flags must come back as the kind
 * they were written, and reading the wrong kind must fail. Write failures are switched on in the
 * backend and must surface as false, while read failures must reject.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './memory_preferences';
import { PreferencesSettingsStore, SettingKindError } from './settings_store';

function aStore() {
  const backend = new MemoryPreferences();
  return { backend, store: new PreferencesSettingsStore(backend) };
}

describe('PreferencesSettingsStore', () => {
  // These texts resemble other kinds or JSON. The text 'true' is stored with quotes inside, as
  // "true", so it parses back to a string and not to a flag; the empty text must not be taken for
  // an absent key.
  it.each(['plain', '', 'true', '{"accessToken":"a"}', '["x"]', 'Привіт'])(
    'reads back the text %j as that text',
    async (text) => {
      const { store } = aStore();
      expect(await store.setText('k', text)).toBe(true);
      expect(await store.getText('k')).toBe(text);
    },
  );

  it.each([true, false])('reads back the flag %s', async (flag) => {
    const { store } = aStore();
    expect(await store.setFlag('seen', flag)).toBe(true);
    expect(await store.getFlag('seen')).toBe(flag);
  });

  it('answers nothing for a key never written, and after its removal', async () => {
    const { store } = aStore();
    expect(await store.getText('k')).toBeUndefined();
    expect(await store.getFlag('f')).toBeUndefined();
    await store.setText('k', 'v');
    expect(await store.remove('k')).toBe(true);
    expect(await store.getText('k')).toBeUndefined();
  });

  it.each<[string, (store: PreferencesSettingsStore) => Promise<unknown>, string]>([
    [
      'a text under a flag key',
      (s) => s.setText('k', 'yes').then(() => s.getFlag('k')),
      'holds a text, not a flag',
    ],
    [
      'a flag under a text key',
      (s) => s.setFlag('k', true).then(() => s.getText('k')),
      'holds a flag, not a text',
    ],
  ])('fails to read %s', async (_name, read, message) => {
    const { store } = aStore();
    await expect(read(store)).rejects.toThrow(SettingKindError);
    // The read runs again on a fresh store, because each `rejects` expectation needs a promise of
    // its own.
    await expect(read(aStore().store)).rejects.toThrow(message);
  });

  // 'not json' fails in parsing, while '12' and 'null' parse but fit neither kind. The stored text
  // 'null' is not the backend's null for an absent key, so it must fail and not answer undefined.
  it.each(['not json', '12', 'null'])('fails to read a stored %j it did not write', async (raw) => {
    const { backend, store } = aStore();
    // Writing to the map directly bypasses the store's JSON encoding.
    backend.values.set('k', raw);
    await expect(store.getText('k')).rejects.toThrow(SettingKindError);
  });

  it('completes a failed write or removal with false and keeps the stored value', async () => {
    const { backend, store } = aStore();
    await store.setText('k', 'kept');
    backend.writesFail = true;
    expect(await store.setText('k', 'lost')).toBe(false);
    expect(await store.setFlag('f', true)).toBe(false);
    expect(await store.remove('k')).toBe(false);
    expect(await store.getText('k')).toBe('kept');
  });

  it('fails a read when the platform store cannot be read', async () => {
    // Only `get` rejects here, and its own error must come through without being wrapped in a
    // `SettingKindError`.
    const store = new PreferencesSettingsStore({
      get: () => Promise.reject(new Error('storage unavailable')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    await expect(store.getFlag('f')).rejects.toThrow('storage unavailable');
  });
});
