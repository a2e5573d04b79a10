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
}

/** The phone's secure storage in the apps, the encrypting web store in a browser. */
export function platformCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? new SecureStorageCredentialStore() : new WebCryptoCredentialStore();
}
