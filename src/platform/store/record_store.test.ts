/*
 * Exercises record boxes end to end: the first group runs the same expectations over a memory and
 * an IndexedDB back end, and the later groups cover databases opened ahead, boxes that cannot be
 * opened or read, and failing writes. A restart is played by building a second store over the same
 * back end or database prefix, so what the second store answers has to come from stored bytes.
 * Failures come from raw values put beside the store's own records, or from small wrappers around
 * a memory back end. This import installs an in-memory IndexedDB in the global scope, which both
 * the back end and `openDB` rely on.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { aRecordingReporter } from '../errors/recording_reporter';
import type { BoxChange } from './box';
import { IndexedDbStoreBackend } from './indexed_db_store_backend';
import { MemoryStoreBackend } from './memory_store_backend';
import { RecordStore } from './record_store';
import { BoxRecreatedError, RecordStoreError, TruncatedRecordError } from './record_store_error';
import { RecordWriter } from './record_writer';
import type { BackendBox, StoreBackend } from './store_backend';
import { aStore, anItem, type Item, Label } from './test_records';

/**
 * Counts up across the whole run, giving the prefixes `test-1:`, `test-2:` and so on, so records
 * left by one test cannot reach the next.
 */
let databases = 0;
/**
 * Set by `freshIndexedDb` and read by `storeRaw`, so a raw write goes to the newest fresh back
 * end. `freshIndexedDbLike` leaves it alone, which lets a test open a second back end and still
 * write to the first one's databases.
 */
let lastPrefix = '';
/** An IndexedDB back end whose databases no other test sees. */
function freshIndexedDb(): IndexedDbStoreBackend {
  lastPrefix = `test-${++databases}:`;
  return new IndexedDbStoreBackend(lastPrefix);
}

/** Another back end over the databases of `prefix`, as at the next start. */
function freshIndexedDbLike(prefix: string): IndexedDbStoreBackend {
  return new IndexedDbStoreBackend(prefix);
}

/** Stores `value` under `key` in a box of the last fresh IndexedDB back end, bypassing the store. */
async function storeRaw(boxName: string, key: number | string, value: unknown): Promise<void> {
  // Without a version number this opens the database as it stands. The box must have been opened
  // through a back end before, or a new database without a `records` store would be made and the
  // put would fail.
  const db = await openDB(lastPrefix + boxName);
  await db.put('records', value, key);
  // An open connection would hold up a later deletion of this database, which recreating a broken
  // box needs.
  db.close();
}

/**
 * Factories rather than instances, so that every test starts with an empty back end of its own.
 */
const backends: [string, () => StoreBackend][] = [
  ['memory', () => new MemoryStoreBackend()],
  ['IndexedDB', freshIndexedDb],
];

describe.each(backends)('a box over the %s back end', (_name, makeBackend) => {
  it('assigns rising integer keys and reads values in key order', async () => {
    const box = await aStore(makeBackend()).openBox<Item>('items');
    const first = anItem({ id: 'a' });
    expect(await box.add(first)).toBe(0);
    expect(await box.addAll([anItem({ id: 'b' }), anItem({ id: 'c' })])).toEqual([1, 2]);
    expect(box.keys).toEqual([0, 1, 2]);
    expect(box.values.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    // Identity, not equality: the box answers the object it was given, not a copy decoded from the
    // stored bytes.
    expect(box.get(0)).toBe(first);
    expect(box.length).toBe(3);
  });

  it('answers the same key and value arrays until the box changes', async () => {
    const box = await aStore(makeBackend()).openBox<Item>('items');
    await box.add(anItem());
    // Both getters are read once here, so the next two expectations compare a second read with the
    // first.
    const [keys, values] = [box.keys, box.values];
    expect(box.keys).toBe(keys);
    expect(box.values).toBe(values);
    await box.put(0, anItem({ id: 'changed' }));
    expect(box.values).not.toBe(values);
    expect(box.values[0]?.id).toBe('changed');
  });

  it('orders integer keys ascending, then text keys ascending', async () => {
    const box = await aStore(makeBackend()).openBox<Item>('mixed');
    // Put out of order on purpose. 2 must come before 10, which comparing them as texts would
    // reverse, and 'B' comes before 'a' because capitals have lower code units.
    for (const key of ['b', 10, 'B', 2, 'a', 'aa']) await box.put(key, anItem({ id: String(key) }));
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'aa', 'b']);
    expect(box.values.map((item) => item.id)).toEqual(['2', '10', 'B', 'a', 'aa', 'b']);
  });

  it('keeps adding above the highest integer key after a delete, and from 0 after a clear', async () => {
    const box = await aStore(makeBackend()).openBox<Item>('items');
    await box.addAll([anItem(), anItem(), anItem()]);
    await box.delete(2);
    // Key 2 was the highest and is gone, yet the next key is 3: a deleted key is not handed out
    // again while the box stays open.
    expect(await box.add(anItem())).toBe(3);
    // A key chosen by the caller moves the sequence too: after 7 the next added value gets 8, and
    // keys 4 to 6 stay unused.
    await box.put(7, anItem());
    expect(await box.add(anItem())).toBe(8);
    await box.clear();
    expect(box.keys).toEqual([]);
    expect(await box.add(anItem())).toBe(0);
  });

  it('is found as it was after reopening', async () => {
    const backend = makeBackend();
    const store = aStore(backend);
    const box = await store.openBox<Item>('basket');
    // The nested label makes the record carry another record, so reopening needs both adapters.
    await box.put('key-b', anItem({ id: 'b', labels: [new Label('x', 'en')] }));
    await box.put('key-a', anItem({ id: 'a', price: 3 }));
    await box.put('key-c', anItem({ id: 'c' }));
    await box.delete('key-c');
    // Taken before closing, since the getter throws on a closed box.
    const written = box.values;
    await store.close();

    // A new store shares no open boxes with the old one, so these values were decoded from bytes.
    // The strict comparison below also checks their classes and their undefined fields.
    const reopened = await aStore(backend).openBox<Item>('basket');
    expect(reopened.keys).toEqual(['key-a', 'key-b']);
    expect(reopened.values).toStrictEqual(written);
  });

  it('keeps the integer key sequence across reopening', async () => {
    const backend = makeBackend();
    const box = await aStore(backend).openBox<Item>('list');
    await box.addAll([anItem(), anItem()]);
    await box.close();
    // The stored keys are 0 and 1, so the sequence resumes at 2 with nothing but the records to
    // derive it from.
    expect(await (await aStore(backend).openBox<Item>('list')).add(anItem())).toBe(2);
  });

  it('writes through in call order when nothing is awaited', async () => {
    const backend = makeBackend();
    const box = await aStore(backend).openBox<Item>('order');
    // The promises are dropped, so `close` is the one thing awaited: it must not resolve before
    // the queued writes are done. In call order, `clear` wipes both puts of 'a' and restarts the
    // keys, and the last value lands under 0. Any other order would leave different records.
    void box.put('a', anItem({ id: 'first' }));
    void box.put('a', anItem({ id: 'second' }));
    void box.put('b', anItem());
    void box.delete('b');
    void box.clear();
    void box.add(anItem({ id: 'last' }));
    await box.close();
    const reopened = await aStore(backend).openBox<Item>('order');
    expect(reopened.keys).toEqual([0]);
    expect(reopened.get(0)?.id).toBe('last');
  });

  it('notifies after every change, with the change already visible', async () => {
    const box = await aStore(makeBackend()).openBox<Item>('watched');
    const seen: [BoxChange, readonly unknown[]][] = [];
    // Reads the keys inside the callback, which shows whether the box had already changed when it
    // notified.
    box.changes.subscribe((change) => seen.push([change, box.keys]));
    await box.put('a', anItem());
    await box.addAll([anItem(), anItem()]);
    await box.delete(0);
    // Deleting an absent key and clearing an empty box change nothing and notify nobody, so six
    // calls give four changes.
    await box.delete('missing');
    await box.clear();
    await box.clear();
    expect(seen).toEqual([
      [{ kind: 'put', keys: ['a'] }, ['a']],
      [{ kind: 'put', keys: [0, 1] }, [0, 1, 'a']],
      [{ kind: 'delete', keys: [0] }, [1, 'a']],
      [{ kind: 'clear', keys: [1, 'a'] }, []],
    ]);
  });

  it('replaces its values in one change, never seen empty in between, and keeps them', async () => {
    const backend = makeBackend();
    const box = await aStore(backend).openBox<Item>('list');
    await box.addAll([anItem({ id: 'old-1' }), anItem({ id: 'old-2' }), anItem({ id: 'old-3' })]);
    const seen: [BoxChange, readonly unknown[]][] = [];
    box.changes.subscribe((change) => seen.push([change, box.values.map((item) => item.id)]));
    // The new values are numbered from 0 again rather than after the old keys 0 to 2, which is why
    // the value added below gets key 2 and not 3.
    expect(await box.replaceAll([anItem({ id: 'new-1' }), anItem({ id: 'new-2' })])).toEqual([0, 1]);
    expect(seen).toEqual([[{ kind: 'replace', keys: [0, 1] }, ['new-1', 'new-2']]]);
    expect(await box.add(anItem({ id: 'new-3' }))).toBe(2);
    await box.close();
    const reopened = await aStore(backend).openBox<Item>('list');
    expect(reopened.values.map((item) => item.id)).toEqual(['new-1', 'new-2', 'new-3']);
    await reopened.replaceAll([]);
    expect(reopened.keys).toEqual([]);
  });

  it('refuses a value no adapter writes, and a bad key, without changing anything', async () => {
    const box = await aStore(makeBackend()).openBox<unknown>('strict');
    const changes: BoxChange[] = [];
    box.changes.subscribe((change) => changes.push(change));
    await expect(box.put('a', new Map())).rejects.toThrow('No adapter is registered for a value of type Map');
    // The first value could be written and the second cannot. The call must refuse both, or the
    // empty key list checked below would hold a key.
    await expect(box.addAll([anItem(), new Set()])).rejects.toThrow(RecordStoreError);
    await expect(box.put(-1, anItem())).rejects.toThrow('An integer key must be a whole number');
    await expect(box.put(1.5, anItem())).rejects.toThrow(RecordStoreError);
    expect(box.keys).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('fails every use of a closed box', async () => {
    const store = aStore(makeBackend());
    const box = await store.openBox<Item>('closing');
    await box.close();
    expect(box.isOpen).toBe(false);
    // Synchronous reads throw at once while `add` answers a rejected promise, hence the two styles
    // of expectation.
    expect(() => box.get(0)).toThrow('Box "closing" is closed');
    expect(() => box.values).toThrow(RecordStoreError);
    await expect(box.add(anItem())).rejects.toThrow(RecordStoreError);
    // Closing also takes the box out of the store's map, so the store says it is not open rather
    // than closed.
    expect(() => store.box('closing')).toThrow('Box "closing" is not open');
  });

  it('answers the same box to every opener and to box()', async () => {
    const store = aStore(makeBackend());
    // The second call comes while the first is still loading and must share its pending promise.
    // Two separate loads would give two boxes over the same records, each with its own memory.
    const [a, b] = await Promise.all([store.openBox<Item>('x'), store.openBox<Item>('x')]);
    expect(a).toBe(b);
    expect(store.box('x')).toBe(a);
    expect(await store.openBox('x')).toBe(a);
  });
});

/** A back end over `inner` whose first opening fails; notes the boxes it deletes. */
function failingOnce(inner: StoreBackend) {
  let failures = 1;
  const deleted: string[] = [];
  const flaky: StoreBackend = {
    // The counter is compared before it drops: 1 > 0 rejects the first opening, 0 > 0 lets the
    // second through, and it stays below zero from then on.
    open: (name) => (failures-- > 0 ? Promise.reject(new Error('disk full')) : inner.open(name)),
    delete: (name) => (deleted.push(name), inner.delete(name)),
  };
  return { flaky, deleted };
}

describe('databases asked for ahead', () => {
  it('open their boxes with what they hold, and boxes not asked for as before', async () => {
    const backend = freshIndexedDb();
    const writer = aStore(backend);
    await (await writer.openBox<Item>('a')).add(anItem({ id: 'kept' }));
    await writer.close();

    // Stands for the next start: a new back end with the same prefix, so it finds the databases
    // the writer left.
    const next = freshIndexedDbLike(lastPrefix);
    next.openAhead(['a', 'b']);
    const store = aStore(next);
    expect((await store.openBox<Item>('a')).values.map((item) => item.id)).toEqual(['kept']);
    expect((await store.openBox<Item>('b')).length).toBe(0);
    expect((await store.openBox<Item>('c')).length).toBe(0);
  });

  it('that cannot even be asked for fail the opening of their box, not the caller', async () => {
    const backend = freshIndexedDb();
    // Throws from the call itself instead of failing the request later, a path that a handler on a
    // promise alone would miss.
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      expect(() => backend.openAhead(['denied'])).not.toThrow();
    } finally {
      // In a `finally`, so a failed expectation does not leave the spy on the global for the tests
      // that follow.
      open.mockRestore();
    }
    // The failure kept from asking ahead is used up by this opening; the next one asks IndexedDB
    // afresh and succeeds.
    await expect(backend.open('denied')).rejects.toThrow('denied');
    const reopened = await backend.open('denied');
    expect(await reopened.readAll()).toEqual([]);
    reopened.close();
  });

  it('give way to a deletion of their box, and report a broken database when the box opens', async () => {
    const backend = freshIndexedDb();
    // A database of the box's name without the records store, as another layout might leave it.
    const broken = await openDB(`${lastPrefix}broken`, 1, {
      upgrade: (db) => void db.createObjectStore('other'),
    });
    broken.close();
    backend.openAhead(['gone', 'broken']);
    // IndexedDB holds a deletion back while a connection to the database is open, so the back end
    // has to let go of the one opened ahead or this would not finish.
    await backend.delete('gone');
    await expect(backend.open('broken')).rejects.toThrow(RecordStoreError);
    const reopened = await backend.open('gone');
    expect(await reopened.readAll()).toEqual([]);
    reopened.close();
  });
  // Each row gives a write and the keys expected after it, starting from a box that holds just
  // 'kept'.
  it.each<[string, (box: BackendBox) => Promise<void>, (string | number)[]]>([
    ['put', (box) => box.put([['new', Uint8Array.of(1)]]), ['kept', 'new']],
    ['delete', (box) => box.delete(['kept']), []],
    ['clear', (box) => box.clear(), []],
    ['replace', (box) => box.replace([['other', Uint8Array.of(1)]]), ['other']],
  ])(
    'read their records ahead, and a %s before the first read is not hidden by it',
    async (_name, write, keys) => {
      const backend = freshIndexedDb();
      // Opening and closing the box creates its database with the `records` store, which the raw
      // write below needs.
      await (await aStore(backend).openBox('a')).close();
      // The bytes need not form a valid record: this test reads through the back end's box, which
      // does not decode them.
      await storeRaw('a', 'kept', Uint8Array.of(1));
      const ahead = freshIndexedDbLike(lastPrefix);
      ahead.openAhead(['a']);
      const box = await ahead.open('a');
      // Runs before the first `readAll`. If the records read ahead were answered unchanged, every
      // row would yield 'kept' alone.
      await write(box);
      expect((await box.readAll()).map(([key]) => key)).toEqual(keys);
      box.close();
      await backend.delete('a');
    },
  );

  it('read a broken record ahead and the store recreates its box as when read at opening', async () => {
    await (await aStore(freshIndexedDb()).openBox('cache')).close();
    await storeRaw('cache', 0, { not: 'bytes' });
    const ahead = freshIndexedDbLike(lastPrefix);
    ahead.openAhead(['cache']);
    const recreated: Error[] = [];
    expect((await aStore(ahead, recreated).openBox('cache')).length).toBe(0);
    expect(recreated).toHaveLength(1);
  });
});

describe('a box that cannot be opened or read', () => {
  it('is recreated empty when a stored record is broken, and the failure reported', async () => {
    const backend = freshIndexedDb();
    const recreated: Error[] = [];
    const store = aStore(backend, recreated);
    const box = await store.openBox<Item>('basket');
    await box.put('good', anItem());
    await box.close();

    // Cut by three bytes, the record still announces its full content, so decoding runs out of
    // bytes instead of meeting an unknown tag.
    const full = RecordWriter.encode(anItem(), store.adapters);
    await storeRaw('basket', 'broken', full.subarray(0, full.length - 3));

    const reopened = await store.openBox<Item>('basket');
    // The intact record 'good' is gone as well: one unreadable record costs the whole box.
    expect(reopened.keys).toEqual([]);
    expect(recreated).toHaveLength(1);
    expect(recreated[0]).toBeInstanceOf(BoxRecreatedError);
    expect((recreated[0] as BoxRecreatedError).cause).toBeInstanceOf(TruncatedRecordError);
    expect(recreated[0]?.message).toContain('Box "basket" could not be opened or read');

    // The recreated box works and keeps what is written to it.
    await reopened.put('new', anItem({ id: 'new' }));
    await reopened.close();
    expect((await aStore(backend).openBox<Item>('basket')).keys).toEqual(['new']);
  });

  it.each<[string, unknown]>([
    ['is not a byte string', { not: 'bytes' }],
    ['has a record type without adapter', Uint8Array.of(6, 99, 0)],
  ])('is recreated empty when a stored value %s', async (_name, stored) => {
    const backend = freshIndexedDb();
    await (await aStore(backend).openBox('cache')).close();
    await storeRaw('cache', 0, stored);
    const recreated: Error[] = [];
    expect((await aStore(backend, recreated).openBox('cache')).length).toBe(0);
    expect(recreated).toHaveLength(1);
  });

  it('is recreated empty when the back end fails to open it once', async () => {
    const inner = new MemoryStoreBackend();
    // A record is stored first, so that an empty box afterwards proves the deletion reached the
    // inner back end.
    await (await aStore(inner).openBox<Item>('flaky')).add(anItem());
    const { flaky, deleted } = failingOnce(inner);
    const recreated: Error[] = [];
    const box = await aStore(flaky, recreated).openBox<Item>('flaky');
    expect(box.length).toBe(0);
    expect(deleted).toEqual(['flaky']);
    expect(recreated.map((error) => error.message)).toEqual([
      'Box "flaky" could not be opened or read and was recreated empty: disk full',
    ]);
  });

  it('reports the failure to the installed error reporter by default', async () => {
    const { reporter, reports } = aRecordingReporter();
    const uninstall = reporter.install(new EventTarget());
    const { flaky } = failingOnce(new MemoryStoreBackend());
    // No `onBoxRecreated` is given, so the store falls back to `reportError`.
    await new RecordStore({ backend: flaky }).openBox('categories');
    uninstall();
    // The default handler does not wait for the report, so it may arrive after `openBox` has
    // resolved.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]?.error).toBeInstanceOf(BoxRecreatedError);
  });

  it('fails the opening when it cannot be recreated either', async () => {
    const broken: StoreBackend = {
      open: () => Promise.reject(new Error('no storage')),
      delete: () => Promise.resolve(),
    };
    const store = aStore(broken);
    // The store deletes and tries once more; the second rejection is passed on, and no box is
    // entered in the map.
    await expect(store.openBox('x')).rejects.toThrow('no storage');
    expect(store.isBoxOpen('x')).toBe(false);
  });
});

describe('write-through failures', () => {
  it('reject the change but keep it in memory for the run', async () => {
    const inner = new MemoryStoreBackend();
    // Rejects `put` and `replace` and passes the other calls on, so a failed write can be followed
    // by one that works.
    const failing: StoreBackend = {
      open: async (name) => {
        const box = await inner.open(name);
        return {
          readAll: () => box.readAll(),
          put: () => Promise.reject(new Error('quota')),
          delete: (keys) => box.delete(keys),
          clear: () => box.clear(),
          replace: () => Promise.reject(new Error('quota')),
          close: () => box.close(),
        } satisfies BackendBox;
      },
      delete: (name) => inner.delete(name),
    };
    const box = await aStore(failing).openBox<Item>('q');
    await expect(box.put('a', anItem())).rejects.toThrow('quota');
    expect(box.keys).toEqual(['a']);
    // Later writes still run.
    await expect(box.delete('a')).resolves.toBeUndefined();
  });
});
