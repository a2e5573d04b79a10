/*
 * Checks how the referral cubit moves from typed text to loading and then to valid or invalid,
 * against a test backend. Two customers are signed in once for the whole file: one does the
 * checking, the other only supplies a code. The tests share the first customer and the record of
 * requests, so their order matters, while each has a fresh cubit.
 */
import { beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aCustomer } from '../customer_fixture';
import { goOffline, recordStates } from '../holder_test_support';
import { RefCodeCubit } from './ref_code_cubit';
import { RefCodeState } from './ref_code_state';

const origin = inject('backendUrl');
const adminKey = inject('adminKey');

/** A newly signed-in customer, and the referral code of another one. */
async function aReferredCustomer() {
  const shop = aBackendFixture(origin, adminKey);
  // The other customer signs in through a separate fixture, which leaves `shop` signed in as the
  // customer whose own code is returned.
  const others = (await aCustomer(aBackendFixture(origin, adminKey))).profile.refCode;
  const own = (await aCustomer(shop)).profile.refCode;
  return { shop, own, others };
}

let customer: Awaited<ReturnType<typeof aReferredCustomer>>;
beforeAll(async () => void (customer = await aReferredCustomer()));

const checked = async (cubit: RefCodeCubit, code: string) => {
  cubit.refCodeChanged(code);
  await cubit.checkRefCode();
  return cubit.state.status;
};

describe('RefCodeCubit', () => {
  it('typing changes only the code and the apply button needs one', () => {
    const cubit = new RefCodeCubit('OWN1', customer.shop.api);
    expect([cubit.state.refCode, cubit.state.status, cubit.state.isRefCodeValid]).toEqual([
      '',
      undefined,
      false,
    ]);
    cubit.refCodeChanged('AB');
    expect(cubit.state).toEqual(new RefCodeState('AB', undefined));
    expect(cubit.state.isRefCodeValid).toBe(true);
  });

  it("the customer's own code is invalid without a request", async () => {
    const cubit = new RefCodeCubit(customer.own, customer.shop.api);
    const states = recordStates(cubit);
    expect(await checked(cubit, customer.own)).toBe('invalid');
    expect(states.map((state) => state.status)).toEqual([undefined, 'loading', 'invalid']);
    // The request record is shared by the file; it is still empty here because the typing test
    // before this one sends nothing.
    expect(customer.shop.sent).toEqual([]);
  });

  it.each([
    ['unknown', () => 'NOSUCH99'],
    ['malformed', () => 'no-such!'],
    ['of a closed account', () => 'GHOST777'],
    ['the own one in other letter case, which the backend sees', () => customer.own.toLowerCase()],
  ])('a code %s is refused: invalid', async (_name, code) => {
    // The cubit compares codes exactly, so the lower-case form of the own code passes its local
    // test and is refused by the backend instead.
    const cubit = new RefCodeCubit(customer.own, customer.shop.api);
    expect(await checked(cubit, code())).toBe('invalid');
    expect(customer.shop.sent.at(-1)?.url).toMatch(/users\/useRefCode$/);
  });

  it("another customer's code is valid once, and then a second check is invalid", async () => {
    const cubit = new RefCodeCubit(customer.own, customer.shop.api);
    const states = recordStates(cubit);
    expect(await checked(cubit, customer.others)).toBe('valid');
    // The first check has applied the code for this customer, so the backend refuses the repeat.
    // Typing the same code again publishes nothing, which is why five states are recorded and not
    // six.
    expect(await checked(cubit, customer.others)).toBe('invalid');
    expect(states.map((state) => state.status)).toEqual([
      undefined,
      'loading',
      'valid',
      'loading',
      'invalid',
    ]);
  });

  it('a tap while a check runs shows loading once', async () => {
    const cubit = new RefCodeCubit(customer.own, customer.shop.api);
    const states = recordStates(cubit);
    cubit.refCodeChanged('NOSUCH99');
    // Both calls start before either answer arrives. The second loading state equals the current
    // one and is not published, and the same goes for the second invalid.
    await Promise.all([cubit.checkRefCode(), cubit.checkRefCode()]);
    expect(states.map((state) => state.status)).toEqual([undefined, 'loading', 'invalid']);
  });

  it('a request without a network is invalid', async () => {
    const cubit = new RefCodeCubit(customer.own, customer.shop.api);
    goOffline();
    try {
      expect(await checked(cubit, 'ANYCODE1')).toBe('invalid');
    } finally {
      // Restores the network here, since no hook in this file does it after a test.
      vi.unstubAllGlobals();
    }
  });
});
