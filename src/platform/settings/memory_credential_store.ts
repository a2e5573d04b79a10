/*
 * Implements the credential store over a public map, which tests can fill or inspect directly,
 * bypassing the failure switch.
 */
import type { CredentialStore } from './credential_store';

/** Credentials in memory, for tests; `writesFail` makes every write and removal fail. */
export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();
  writesFail = false;

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<boolean> {
    if (this.writesFail) return false;
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.writesFail) return false;
    // The result of `delete` is ignored, so removing an absent key also answers true.
    this.values.delete(key);
    return true;
  }
}
