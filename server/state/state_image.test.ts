/*
 * Replays random changes of a small shop state and checks that the image can both record and undo
 * them. `take` alters the live state; the first property turns each batch into a journal entry,
 * applies it to a separate saved copy and compares the two before `accept` lets the next batch
 * start from there. The second property calls `restore` in place of `accept`, and a last test
 * tries to write to a frozen record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ShopState } from './shop_state';
import { applyEntry, StateImage } from './state_image';

/**
 * `at` is any natural number, reduced in `take` modulo the list's length, so a step fits whatever
 * the list holds by then: 7 on two users picks index 1.
 */
type Step =
  | { kind: 'add'; list: 'users' | 'shortLinks'; id: string }
  | { kind: 'remove'; list: 'users' | 'shortLinks'; at: number }
  | { kind: 'edit'; at: number; status: string }
  | { kind: 'move'; at: number }
  | { kind: 'count' };

/**
 * Ids are short hex strings, so repeats come up, and `abc` can meet the short link that `initial`
 * already holds.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    list: fc.constantFrom('users' as const, 'shortLinks' as const),
    id: fc.stringMatching(/^[a-f0-9]{1,3}$/),
  }),
  fc.record({
    kind: fc.constant('remove' as const),
    list: fc.constantFrom('users' as const, 'shortLinks' as const),
    at: fc.nat(),
  }),
  fc.record({
    kind: fc.constant('edit' as const),
    at: fc.nat(),
    status: fc.constantFrom('NEW', 'DONE', 'ходить'),
  }),
  fc.record({ kind: fc.constant('move' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('count' as const) }),
);

function initial(): ShopState {
  return {
    users: [
      { id: 'u1', status: 'NEW' },
      { id: 'u2', status: 'NEW' },
    ],
    shortLinks: [{ code: 'abc', longLink: 'http://127.0.0.1:5173/ravenmart?id=1' }],
    nextOrderNumber: 1,
  } as unknown as ShopState;
}

/** Changes the state the ways the routes do: push, filter, change in place, rebuild in another order. */
function take(state: ShopState, change: Step): void {
  const fields = state as unknown as Record<string, Record<string, unknown>[]>;
  const users = fields['users']!;
  switch (change.kind) {
    case 'add':
      if (change.list === 'users') {
        // A key already present is skipped, since records are told apart by key and a second one
        // would make the entry ambiguous.
        if (!users.some((user) => user['id'] === change.id)) users.push({ id: change.id, status: 'NEW' });
      } else if (!fields['shortLinks']!.some((link) => link['code'] === change.id)) {
        fields['shortLinks']!.push({ code: change.id, longLink: `http://127.0.0.1:5173/x?id=${change.id}` });
      }
      return;
    case 'remove': {
      const list = fields[change.list]!;
      // The filter puts a new array in the field, while an add pushes onto the old one; the image
      // must notice both.
      if (list.length) fields[change.list] = list.filter((_, index) => index !== change.at % list.length);
      return;
    }
    case 'edit':
      if (users.length) users[change.at % users.length]!['status'] = change.status;
      return;
    case 'move':
      if (users.length) {
        const moved = users[change.at % users.length]!;
        // The same object goes last, so only the order differs, and the entry has to carry that
        // too.
        fields['users'] = [...users.filter((user) => user !== moved), moved];
      }
      return;
    case 'count':
      state.nextOrderNumber += 1;
  }
}

/**
 * The JSON round trip cuts every reference to the live records, so later edits in place can't leak
 * into the copy.
 */
const plain = (state: ShopState) => JSON.parse(JSON.stringify(state)) as ShopState;

describe('the image of the saved state', () => {
  it('writes each change as an entry that, replayed on the saved state, gives the state as it is', () => {
    fc.assert(
      fc.property(fc.array(fc.array(step, { maxLength: 6 }), { maxLength: 8 }), (batches) => {
        const state = initial();
        const saved = plain(state);
        const image = StateImage.of(state);
        let seq = 0;
        for (const batch of batches) {
          for (const change of batch) take(state, change);
          const found = image.changeTo(state);
          if (!found) {
            // No entry is right only when the batch had no net effect, such as an add followed by
            // its removal.
            expect(plain(state)).toEqual(saved);
            continue;
          }
          // The entry goes through its JSON line, as the journal holds it.
          applyEntry(saved, JSON.parse(JSON.stringify({ seq: ++seq, ...found.entry })));
          image.accept(found);
          expect(saved).toEqual(plain(state));
          expect(JSON.parse(image.stateText())).toEqual(plain(state));
        }
      }),
    );
  });

  it('puts a refused change back, keeping the records that a route may still hold', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 10 }), (changes) => {
        const state = initial();
        const image = StateImage.of(state);
        const before = plain(state);
        const held = state.users[0]!;
        for (const change of changes) take(state, change);
        image.restore(state);
        expect(plain(state)).toEqual(before);
        // Identity is checked besides equality: an equal copy would leave a route holding a record
        // that is no longer in the state.
        expect(state.users[0]).toBe(held);
        expect(image.changeTo(state)).toBeNull();
      }),
    );
  });

  it('freezes the records of lists that never change in place', () => {
    const state = initial();
    StateImage.of(state);
    expect(() => {
      (state.shortLinks[0] as { longLink: string }).longLink = 'http://elsewhere.example/';
    }).toThrow(TypeError);
  });
});
