import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { CredentialStore } from './credential_store';
import { succeeds } from './succeeds';

/** A stored credential: AES-GCM cipher text and its nonce; never the clear text. */
interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

interface CredentialSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: Sealed };
}

const keyName = 'main';
const utf8 = new TextEncoder();

/** A stored credential that cannot be decrypted (changed outside this store, or its key lost). */
export class CredentialStoreError extends Error {
  override readonly name = 'CredentialStoreError';
}

/**
 * Credentials for the web build: each value is sealed with AES-GCM (256-bit key, a fresh 96-bit
 * nonce per write, the credential's key name as additional data, so a sealed value cannot be
 * moved to another key). The key is created non-extractable and kept in IndexedDB, so neither
 * page scripts nor a copy of the storage can read it out; the sealed values sit beside it.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private database: Promise<IDBPDatabase<CredentialSchema>> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;
  /** Sealed values read ahead, each taken by the first read of its key unless a write came first. */
  private readonly early = new Map<string, Promise<Sealed | undefined>>();

  constructor(private readonly databaseName = 'credentials') {}

  async get(key: string): Promise<string | undefined> {
    const early = this.early.get(key);
    this.early.delete(key);
    // A read ahead that failed is tried again, as a first read would be.
    const sealed = await (early?.catch(() => this.readSealed(key)) ?? this.readSealed(key));
    if (!sealed) return undefined;
    let clear: ArrayBuffer;
    try {
      clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(key) },
        await this.key(),
        sealed.data,
      );
    } catch {
      throw new CredentialStoreError(`The stored credential "${key}" cannot be decrypted`);
    }
    return new TextDecoder().decode(clear);
  }

  async set(key: string, value: string): Promise<boolean> {
    this.early.delete(key);
    return succeeds(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
        await this.key(),
        utf8.encode(value),
      );
      await (await this.open()).put('values', { iv, data: new Uint8Array(data) }, key);
    });
  }

  async remove(key: string): Promise<boolean> {
    this.early.delete(key);
    return succeeds(async () => (await this.open()).delete('values', key));
  }

  private async readSealed(key: string): Promise<Sealed | undefined> {
    return (await this.open()).get('values', key);
  }

  openAhead(keys: readonly string[] = []): void {
    // A database that cannot even be asked for fails here as a rejection, not a throw.
    const opening = (async () => this.open())();
    // A failure is seen by the first read, which opens again.
    opening.catch(() => undefined);
    for (const key of keys) {
      if (this.early.has(key)) continue;
      const sealed = opening.then((db) => db.get('values', key));
      sealed.catch(() => undefined);
      this.early.set(key, sealed);
    }
  }

  // A failed opening or key is not kept: the next use tries again.
  private open(): Promise<IDBPDatabase<CredentialSchema>> {
    if (!this.database) {
      const opening = openDB<CredentialSchema>(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore('keys');
          db.createObjectStore('values');
        },
      });
      // The caller has the failure; forgotten here, so that the next call opens again.
      opening.catch(() => (this.database = undefined));
      this.database = opening;
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.cryptoKey) {
      const loading = this.loadOrCreateKey();
      // The caller has the failure; forgotten here, so that the next call loads again.
      loading.catch(() => (this.cryptoKey = undefined));
      this.cryptoKey = loading;
    }
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await db.get('keys', keyName);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction('keys', 'readwrite');
    // Another tab may have created the key meanwhile: keep the first one.
    const existing = await tx.store.get(keyName);
    if (!existing) await tx.store.add(created, keyName);
    await tx.done;
    return existing ?? created;
  }
}
