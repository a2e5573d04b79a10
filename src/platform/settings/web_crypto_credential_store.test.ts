/*
 * Tests the encrypting web store on an in-memory IndexedDB, using the runtime's real Web Crypto.
 * Most tests take a fresh database name, seed it through one store instance and read through
 * another, so that values come from the database and not from instance state. Some open the
 * database directly to inspect or move sealed records, and others spy on or replace `indexedDB` to
 * count openings or make them fail.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CredentialStoreError, WebCryptoCredentialStore } from './web_crypto_credential_store';

let databases = 0;
/**
 * A new name per call keeps the tests apart, since the databases outlive each test within this
 * file.
 */
const freshName = () => `credentials-test-${++databases}`;

const token = '{"accessToken":"eyJhbGciOi.secret","refreshToken":"r-123"}';

/** Everything stored in the database, as IndexedDB holds it. */
async function raw(name: string) {
  // No version is given, so the existing database opens at its current one. It must already have
  // been created by a store, or the two object stores would be absent.
  const db = await openDB(name);
  const contents = { keys: await db.getAll('keys'), values: await db.getAll('values') };
  db.close();
  return contents;
}

/**
 * Compares the needle byte by byte at each start position; a mismatch moves on to the next start.
 * A needle longer than the haystack gives false, as the loop never runs.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => vi.unstubAllGlobals());

describe('WebCryptoCredentialStore', () => {
  it('opens its database once, ahead of the first read when asked to', async () => {
    const name = freshName();
    // Seeding happens before the spy is installed, so its opening isn't counted below.
    await new WebCryptoCredentialStore(name).set('_kAuthToken', token);
    const open = vi.spyOn(indexedDB, 'open');
    const store = new WebCryptoCredentialStore(name);
    store.openAhead();
    // Nothing has been awaited yet, so this shows that `openAhead` asks for the database
    // synchronously.
    expect(open.mock.calls.map(([opened]) => opened)).toEqual([name]);
    expect(await store.get('_kAuthToken')).toBe(token);
    expect(await store.get('_kAuthToken')).toBe(token);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });

  // The change comes after the read ahead has started. A write or removal must discard that early
  // result, or the first read would answer the old token.
  it.each<[string, (store: WebCryptoCredentialStore) => Promise<unknown>, string | undefined]>([
    ['nothing', async () => undefined, token],
    ['a write', (store) => store.set('_kAuthToken', 'newer'), 'newer'],
    ['a removal', (store) => store.remove('_kAuthToken'), undefined],
  ])(
    'reads keys asked for ahead, and after %s the first read answers what is stored',
    async (_name, change, expected) => {
      const name = freshName();
      await new WebCryptoCredentialStore(name).set('_kAuthToken', token);
      const store = new WebCryptoCredentialStore(name);
      store.openAhead(['_kAuthToken', 'absent']);
      await change(store);
      expect([await store.get('_kAuthToken'), await store.get('absent')]).toEqual([expected, undefined]);
    },
  );

  it('reads again a key whose read ahead failed', async () => {
    const name = freshName();
    await new WebCryptoCredentialStore(name).set('_kAuthToken', token);
    // Only the first opening throws. The early read therefore rejects, and `get` must retry
    // through a second opening, which reaches the real implementation.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('busy', 'UnknownError');
    });
    const store = new WebCryptoCredentialStore(name);
    store.openAhead(['_kAuthToken']);
    expect(await store.get('_kAuthToken')).toBe(token);
    open.mockRestore();
  });

  it('reads back what it stored, also from a new instance, and forgets what it removed', async () => {
    const name = freshName();
    expect(await new WebCryptoCredentialStore(name).set('_kAuthToken', token)).toBe(true);
    const store = new WebCryptoCredentialStore(name);
    expect(await store.get('_kAuthToken')).toBe(token);
    expect(await store.get('other')).toBeUndefined();
    expect(await store.remove('_kAuthToken')).toBe(true);
    expect(await store.get('_kAuthToken')).toBeUndefined();
    // Removing a key that is already gone still counts as success.
    expect(await store.remove('_kAuthToken')).toBe(true);
  });

  it('never stores the clear text, and keeps a key that cannot be exported', async () => {
    const name = freshName();
    await new WebCryptoCredentialStore(name).set('_kAuthToken', token);
    const { keys, values } = await raw(name);
    expect(values).toHaveLength(1);
    const stored = values[0] as { iv: Uint8Array; data: Uint8Array };
    expect(Object.values(stored).every((field) => field instanceof Uint8Array)).toBe(true);
    // The token contains the word "secret", so finding its bytes in the sealed data would mean
    // clear text was stored.
    expect(contains(stored.data, new TextEncoder().encode('secret'))).toBe(false);
    expect(JSON.stringify(Object.values(stored).map((field) => [...field]))).not.toContain(token);
    const [key] = keys as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  // Each write draws a new nonce under the same encryption key, so equal tokens give different
  // sealed bytes.
  it('seals the same value differently each time', async () => {
    const name = freshName();
    const store = new WebCryptoCredentialStore(name);
    await store.set('a', token);
    await store.set('b', token);
    const [a, b] = (await raw(name)).values as { data: Uint8Array }[];
    expect([...a!.data]).not.toEqual([...b!.data]);
  });

  it('refuses a sealed value moved to another key', async () => {
    const name = freshName();
    const store = new WebCryptoCredentialStore(name);
    await store.set('_kAuthToken', token);
    const db = await openDB(name);
    // The record is copied whole, nonce included. Decryption still fails, because the name
    // 'stolen' is now supplied as additional data where '_kAuthToken' was used for sealing.
    await db.put('values', await db.get('values', '_kAuthToken'), 'stolen');
    db.close();
    await expect(store.get('stolen')).rejects.toThrow(CredentialStoreError);
  });

  it('makes one key when first used by several calls at once', async () => {
    const name = freshName();
    const store = new WebCryptoCredentialStore(name);
    // The first two writes share one instance and its pending key promise. The third comes from
    // another instance with its own promise, so agreement on one key rests on the check inside the
    // database transaction.
    await Promise.all([
      store.set('a', '1'),
      store.set('b', '2'),
      new WebCryptoCredentialStore(name).set('c', '3'),
    ]);
    expect((await raw(name)).keys).toHaveLength(1);
    const again = new WebCryptoCredentialStore(name);
    // Reading all three through a new instance shows that each value was sealed with the key that
    // was kept, not with a discarded one.
    expect([await again.get('a'), await again.get('b'), await again.get('c')]).toEqual(['1', '2', '3']);
  });

  it('completes a write with false and fails a read when IndexedDB is unavailable', async () => {
    // The store looks up the global `indexedDB` when it opens, so the stub takes effect for
    // instances created after it.
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    const store = new WebCryptoCredentialStore(freshName());
    expect(await store.set('k', 'v')).toBe(false);
    expect(await store.remove('k')).toBe(false);
    // The opening error comes through unchanged, because `get` wraps only failures of the
    // decryption step in `CredentialStoreError`.
    await expect(store.get('k')).rejects.toThrow('blocked');
  });
});
