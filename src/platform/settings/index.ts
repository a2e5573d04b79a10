// The settings store and the protected credential store.
export { platformCredentialStore, type CredentialStore } from './credential_store';
export { MemoryCredentialStore } from './memory_credential_store';
export { MemoryPreferences } from './memory_preferences';
export { SecureStorageCredentialStore, type SecureStorageBackend } from './secure_storage_credential_store';
export {
  PreferencesSettingsStore,
  SettingKindError,
  type PreferencesBackend,
  type SettingsStore,
} from './settings_store';
export { CredentialStoreError, WebCryptoCredentialStore } from './web_crypto_credential_store';
