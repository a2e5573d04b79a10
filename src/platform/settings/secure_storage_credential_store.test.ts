/*
 * Tests the phone credential store against a map-backed plugin, covering the round trip and the
 * conversion of plugin failures into false.
 */
import { describe, expect, it } from 'vitest';
import { SecureStorageCredentialStore, type SecureStorageBackend } from './secure_storage_credential_store';

/**
 * With `fail` set, writes and removals reject while reads keep working.
 */
function plugin(fail = false): SecureStorageBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  const check = () => {
    if (fail) throw new Error('keychain locked');
  };
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    // `check` runs first, so a failing write leaves the map untouched. The async arrow turns its
    // throw into a rejection, and `void` discards the map that `set` returns.
    setItem: async (key, value) => (check(), void items.set(key, value)),
    removeItem: async (key) => (check(), void items.delete(key)),
  };
}

describe('SecureStorageCredentialStore', () => {
  it('stores, reads and removes through the secure-storage plugin', async () => {
    const backend = plugin();
    const store = new SecureStorageCredentialStore(backend);
    // The plugin's null for an absent key has to arrive as undefined.
    expect(await store.get('t')).toBeUndefined();
    expect(await store.set('t', 'v')).toBe(true);
    expect(backend.items.get('t')).toBe('v');
    expect(await store.get('t')).toBe('v');
    expect(await store.remove('t')).toBe(true);
    expect(await store.get('t')).toBeUndefined();
  });

  it('completes with false when the plugin fails a write', async () => {
    const store = new SecureStorageCredentialStore(plugin(true));
    expect(await store.set('t', 'v')).toBe(false);
    expect(await store.remove('t')).toBe(false);
  });
});
