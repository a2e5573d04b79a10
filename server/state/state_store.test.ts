/*
 * Runs StateStore on a real temporary folder and compares what its tables hold with what a
 * reopened store reads back. `take` changes the tables, `durable` waits until a batch is on the
 * disk, and `plain` gives the data to compare. FailingDisk stands in where a write has to be
 * refused, to check that the change is undone or that a failed fold doesn't stop later changes.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailingDisk } from '../test_support/failing_disk';
import { DiskWriteError } from './disk';
import type { ShopState, StoredState, UserRecord } from './shop_state';
import { StateStore } from './state_store';

type Step =
  | { kind: 'add'; list: 'users' | 'shortLinks'; id: string }
  | { kind: 'remove'; list: 'users' | 'shortLinks'; at: number }
  | { kind: 'edit'; at: number; status: string }
  | { kind: 'again'; at: number }
  | { kind: 'count' };

/**
 * With one or two hex digits ids repeat often, so an add can also put a new record over a known
 * key. The seeded `u1`, `u2` and `abc` can't be generated.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    list: fc.constantFrom('users' as const, 'shortLinks' as const),
    id: fc.stringMatching(/^[a-f0-9]{1,2}$/),
  }),
  fc.record({
    kind: fc.constant('remove' as const),
    list: fc.constantFrom('users' as const, 'shortLinks' as const),
    at: fc.nat(),
  }),
  fc.record({ kind: fc.constant('edit' as const), at: fc.nat(), status: fc.constantFrom('NEW', 'ходить') }),
  fc.record({ kind: fc.constant('again' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('count' as const) }),
);

/**
 * A function, so that each store starts from fresh objects. The users need `devices`, as the
 * `device` index of the users table maps over it.
 */
const seed = (): StoredState =>
  ({
    users: [
      { id: 'u1', status: 'NEW', devices: [] },
      { id: 'u2', status: 'NEW', devices: [] },
    ],
    orders: [],
    shortLinks: [{ code: 'abc', longLink: 'http://127.0.0.1:5173/ravenmart?id=1' }],
    nextOrderNumber: 1,
  }) as unknown as StoredState;

/** Changes the state the ways the routes do: add, remove, a new version, removed and put back. */
function take(store: StateStore, change: Step): void {
  const state = store.state;
  const users = state.users.all();
  switch (change.kind) {
    case 'add':
      if (change.list === 'users')
        state.users.put({ id: change.id, status: 'NEW', devices: [] } as unknown as UserRecord);
      else state.shortLinks.put({ code: change.id, longLink: `http://127.0.0.1:5173/x?id=${change.id}` });
      return;
    case 'remove': {
      const table = state[change.list];
      const records = table.all();
      // An empty list is left alone, as there is no record to pick and a remainder by zero gives
      // NaN.
      if (records.length) table.delete(table.keyOf(records[change.at % records.length] as never));
      return;
    }
    case 'edit':
      if (users.length)
        state.users.put({ ...users[change.at % users.length]!, status: change.status } as never);
      return;
    case 'again':
      // Removed and put back within one batch: it stands last afterwards, on the disk too.
      if (users.length) {
        const user = users[change.at % users.length]!;
        state.users.delete(user.id);
        state.users.put({ ...user });
      }
      return;
    case 'count':
      state.nextOrderNumber += 1;
      // The order number is a plain field outside the tables, whose listener can't hear of it, so
      // the store has to be told.
      store.changed();
  }
}

/** The lists and values as plain data, in their order. */
const plain = (state: ShopState) => ({
  users: state.users.all(),
  shortLinks: state.shortLinks.all(),
  nextOrderNumber: state.nextOrderNumber,
});

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'ravenmart-store-'));
});
// Retries help where the system still holds a file of the folder for a moment after the store is
// closed.
afterEach(() => rm(dataDir, { recursive: true, force: true, maxRetries: 10 }));

const open = (options: Partial<Parameters<typeof StateStore.open>[0]> = {}) =>
  StateStore.open({ seed, dataDir, log: () => undefined, ...options });

describe('the shop state on the disk', () => {
  it('is, read back, what the tables held: their records, their order and the values', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(step, { maxLength: 6 }), { maxLength: 6 }), async (batches) => {
        // `beforeEach` runs once for the whole property, not for each generated case, so the
        // folder is emptied here; otherwise a case would start from the state the previous one
        // left.
        await rm(dataDir, { recursive: true, force: true });
        // A small journal limit folds now and then, beside the changes.
        const store = await open({ journalLimit: 300 });
        for (const batch of batches) {
          for (const change of batch) take(store, change);
          // Waiting after each batch, not after each step, lets several changes of one record fall
          // into the same write.
          await store.durable();
        }
        const expected = plain(store.state);
        await store.close();
        const again = await open();
        expect(plain(again.state)).toEqual(expected);
        await again.close();
      }),
      { numRuns: 25 },
    );
  }, 60_000);

  it('puts a refused change back as it was on the disk, the records kept as they were', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (changes) => {
        await rm(dataDir, { recursive: true, force: true });
        const disk = new FailingDisk();
        const store = await open({ disk });
        const before = plain(store.state);
        // Taken before any change, to show later that the very same object is back in the table.
        const held = store.state.users.get('u1');
        disk.full = true;
        for (const change of changes) take(store, change);
        // Not awaited yet: the next change has to arrive while this write is still pending.
        const saved = store.durable();
        // Changes made while the refused one is being written are undone with it.
        take(store, { kind: 'add', list: 'shortLinks', id: 'late' });
        await expect(saved).rejects.toBeInstanceOf(DiskWriteError);
        expect(plain(store.state)).toEqual(before);
        expect(store.state.users.get('u1')).toBe(held);
        // The disk takes writes again before the store is closed, so that closing doesn't meet the
        // refusal meant for the changes.
        disk.full = false;
        await store.close();
      }),
      { numRuns: 25 },
    );
  }, 60_000);

  it('keeps records frozen, so a change in place fails instead of going unsaved', async () => {
    const store = await open();
    // Modules run in strict mode, where assigning to a property of a frozen object throws a
    // TypeError; the cast only gets the line past the type checker.
    expect(() => {
      (store.state.users.get('u1') as unknown as { status: string }).status = 'DONE';
    }).toThrow(TypeError);
    await store.close();
  });

  it('folds beside the changes and, when the disk refuses the fold, tries it again later only', async () => {
    const disk = new FailingDisk();
    const store = await open({ disk, journalLimit: 200 });
    for (let i = 0; i < 20; i++) {
      store.state.shortLinks.put({ code: `c${i}`, longLink: `http://127.0.0.1:5173/x?id=${i}` });
      await store.durable();
    }
    expect(store.foldsBegun).toBeGreaterThan(0);
    // A disk that takes the journal's small lines but no whole state file.
    disk.refuseLargerThan = 1000;
    const begun = store.foldsBegun;
    // An entry here is about 290 characters long and passes the limit of 1000, while the twenty
    // links saved before already take more than 1100 as JSON, so a whole state file doesn't.
    for (let i = 0; i < 200; i++) {
      store.state.shortLinks.put({
        code: `d${i}`,
        longLink: `http://127.0.0.1:5173/y?id=${i}${'-'.repeat(200)}`,
      });
      // Each of these must succeed: a refused fold may not fail the change whose entry is already
      // in the journal.
      await store.durable();
    }
    // Tried again after a second, two, four…: a handful of times, however long these writes take.
    expect(store.foldsBegun - begun).toBeGreaterThan(0);
    // Without a growing pause, a fold could be tried after nearly every one of the 200 changes.
    expect(store.foldsBegun - begun).toBeLessThan(10);
    disk.refuseLargerThan = Infinity;
    const expected = store.state.shortLinks.all();
    await store.close();
    // Refused folds must not leave their half-written files in the data folder.
    expect((await readdir(dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    const again = await open();
    // Links put while folds were being refused must be read back as well, in the same order.
    expect(again.state.shortLinks.all()).toEqual(expected);
    await again.close();
  });
});
