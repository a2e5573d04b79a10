import { Capacitor } from '@capacitor/core';
import { SecureStorageCredentialStore } from './secure_storage_credential_store';
import { WebCryptoCredentialStore } from './web_crypto_credential_store';

/**
 * The protected store for secrets such as access tokens: never kept in the clear. Reads fail
 * with the store's error when it cannot be read; writes and removals complete with false when
 * the store fails them (removing an absent key succeeds).
 */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Starts opening what reading needs (a database) and reading `keys`, so that their first reads
   * do not wait for it; everything works without it. Stores that have nothing to open leave it out.
   */
  openAhead?(keys?: readonly string[]): void;
}

let shared: CredentialStore | undefined;

/**
 * The phone's secure storage in the apps, the encrypting web store in a browser: one for the
 * process, so that the preferences and the device services open one database, once.
 */
export function platformCredentialStore(): CredentialStore {
  return (shared ??= Capacitor.isNativePlatform()
    ? new SecureStorageCredentialStore()
    : new WebCryptoCredentialStore());
}
