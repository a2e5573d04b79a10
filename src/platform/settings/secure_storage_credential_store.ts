import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './credential_store';
import { succeeds } from './succeeds';

/** The part of the secure-storage plugin the phone store uses. */
export interface SecureStorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Credentials in the phone's keychain (iOS) or keystore-encrypted storage (Android). */
export class SecureStorageCredentialStore implements CredentialStore {
  constructor(private readonly plugin: SecureStorageBackend = SecureStorage) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<boolean> {
    return succeeds(() => this.plugin.setItem(key, value));
  }

  async remove(key: string): Promise<boolean> {
    return succeeds(() => this.plugin.removeItem(key));
  }
}
