import { Preferences } from '@capacitor/preferences';
import { succeeds } from './succeeds';

/** The part of Capacitor's Preferences the settings store uses (texts under keys). */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** A stored setting read as a kind it does not hold (a text under a flag key, say). */
export class SettingKindError extends Error {
  override readonly name = 'SettingKindError';
}

/**
 * The persistent settings: texts and flags under keys. Reading a key of the other kind fails
 * with a `SettingKindError`; a store that cannot be read fails with its own error. Writes and
 * removals complete with false when the platform store fails them.
 */
export interface SettingsStore {
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<boolean>;
  getFlag(key: string): Promise<boolean | undefined>;
  setFlag(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * Settings kept by Capacitor's Preferences (localStorage on the web, the platform's preference
 * files on phones). Each value is stored as its JSON text, so its kind is kept with it.
 */
export class PreferencesSettingsStore implements SettingsStore {
  constructor(private readonly backend: PreferencesBackend = Preferences) {}

  async getText(key: string): Promise<string | undefined> {
    return this.read(key, 'a text', (value): value is string => typeof value === 'string');
  }

  setText(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async getFlag(key: string): Promise<boolean | undefined> {
    return this.read(key, 'a flag', (value): value is boolean => typeof value === 'boolean');
  }

  setFlag(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return succeeds(() => this.backend.remove({ key }));
  }

  private async read<T>(
    key: string,
    kind: string,
    fits: (value: unknown) => value is T,
  ): Promise<T | undefined> {
    const { value: stored } = await this.backend.get({ key });
    if (stored === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      throw new SettingKindError(`The setting "${key}" holds no value this store wrote`);
    }
    if (!fits(value)) {
      throw new SettingKindError(`The setting "${key}" holds ${describe(value)}, not ${kind}`);
    }
    return value;
  }

  private write(key: string, value: string | boolean): Promise<boolean> {
    return succeeds(() => this.backend.set({ key, value: JSON.stringify(value) }));
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  return 'a value of another kind';
}
