/*
 * Stands in for the preferences plugin with a public map that tests can seed with raw stored
 * texts.
 */
import type { PreferencesBackend } from './settings_store';

/** Preferences kept in memory, for tests; `writesFail` makes every write and removal fail. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  writesFail = false;

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    // Thrown inside an async method, this reaches the caller as a rejection, which
    // `PreferencesSettingsStore` turns into false.
    if (this.writesFail) throw new Error('the preference store refused the write');
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (this.writesFail) throw new Error('the preference store refused the removal');
    this.values.delete(key);
  }
}
