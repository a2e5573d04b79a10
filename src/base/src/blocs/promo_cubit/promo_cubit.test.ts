/*
 * Runs the promo cubit against a test backend and checks which status, message and accepted answer
 * each code leaves behind. One customer signed in before the tests serves nearly all of them,
 * while every test builds a cubit of its own, so no promo state carries over. The test that makes
 * the backend misbehave starts a private one. The later tests look at what survives between
 * checks: the accepted answer, the amount message, and the difference between the code typed and
 * the code checked.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import type { OrderOffer } from '../../core/models/aws_v2_models/order_offer';
import { aPrivateBackend } from '../../../../../tools/test/private_backend';
import { aBackendFixture } from '../../data/backend_fixture';
import { aCustomer, aLine } from '../customer_fixture';
import { goOffline, recordStates } from '../holder_test_support';
import { seedOffers } from '../seed_offers';
import { PromoCubit } from './promo_cubit';
import { pricedPromoCode, PromoState, PromoStatus } from './promo_state';

const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
beforeAll(() => aCustomer(shop));
// Undoes the stubbed globals of the offline test, so that the tests after it reach the backend
// again.
afterEach(() => vi.unstubAllGlobals());

/**
 * Two at 145 make 290, enough for WELCOME10 but below the 2000 that BIGORDER asks for.
 */
const fullPrice = [aLine(seedOffers.darkChocolate, 2)];
const discountedOnly = [aLine(seedOffers.milkChocolate, 1)];

/** Types `code` and checks it for `lines`. */
async function checked(promo: PromoCubit, code: string, lines: readonly OrderOffer[] = fullPrice) {
  // The code has to be typed first: the check takes it from the state and receives only the order
  // lines.
  promo.promoChanged(code);
  await promo.verifyPromoCode(lines);
  return promo.state;
}

describe('PromoCubit', () => {
  it.each([
    ['an unknown code', 'NOSUCH', fullPrice, PromoStatus.promoNotFound],
    ['an empty code', '', fullPrice, PromoStatus.promoNotFound],
    ['a code not available now', 'AUTUMN15', fullPrice, PromoStatus.promoNotAvailable],
    ['a code used up', 'FIRST100', fullPrice, PromoStatus.promoNumberOfUsesExceeded],
    ['a code for larger orders', 'BIGORDER', fullPrice, PromoStatus.promoInvalidOrderAmount],
    [
      'a code that needs an offer without a discount',
      'FULLPRICE',
      discountedOnly,
      PromoStatus.promoMustContainOfferWithoutDiscount,
    ],
    ['the same code with such an offer', 'FULLPRICE', fullPrice, PromoStatus.valid],
    ['a working code', 'WELCOME10', fullPrice, PromoStatus.valid],
  ])('%s (%s) gives %s', async (_case, code, lines, status) => {
    const promo = new PromoCubit(shop.api);
    expect((await checked(promo, code, lines)).promoStatus).toBe(status);
    // The request just made is the last one recorded. Reading it for every row shows that refused
    // codes, the empty one included, are sent to the backend and not turned down locally.
    const body = JSON.parse(String(shop.sent.at(-1)!.body)) as unknown;
    expect(body).toEqual({ promoCode: code, offerList: lines.map((line) => line.toMap()) });
  });

  it('closes the input while checking, then holds the accepted answer', async () => {
    const promo = new PromoCubit(shop.api);
    // The input starts closed, so it is opened here; otherwise the false expected below would not
    // show that the check closes it.
    promo.promoOnOffChanged(true);
    promo.promoChanged('WELCOME10');
    const states = recordStates(promo);
    await promo.verifyPromoCode(fullPrice);
    expect(states.map((state) => [state.promoStatus, state.promoOnOff])).toEqual([
      [PromoStatus.loading, false],
      [PromoStatus.valid, false],
    ]);
    const answer = states[1]!.promoCode!;
    // Two dark chocolates of 145 with 10 % off, and their 5 % cashback.
    expect([answer.priceBefore, answer.orderDiscount, answer.orderTotalPrice].map(String)).toEqual([
      '290',
      '29',
      '261',
    ]);
  });

  it('without a connection gives invalid', async () => {
    const promo = new PromoCubit(shop.api);
    promo.promoChanged('WELCOME10');
    goOffline();
    await promo.verifyPromoCode(fullPrice);
    expect(promo.state.promoStatus).toBe(PromoStatus.invalid);
  });

  it('keeps the last accepted answer and the last amount message through later refusals', async () => {
    const promo = new PromoCubit(shop.api);
    // Kept to compare with the answers held after the two refusals below.
    const accepted = (await checked(promo, 'WELCOME10')).promoCode;
    const tooSmall = await checked(promo, 'BIGORDER');
    // The backend names the smallest order amount, shown followed by "₴".
    expect([tooSmall.promoStatus, tooSmall.errorMessage, tooSmall.promoCode]).toEqual([
      PromoStatus.promoInvalidOrderAmount,
      '2000',
      accepted,
    ]);
    // This refusal changes the status alone, so the 2000 from BIGORDER and the answer for
    // WELCOME10 are both still in the state.
    const unknown = await checked(promo, 'NOSUCH');
    expect([unknown.promoStatus, unknown.errorMessage, unknown.promoCode]).toEqual([
      PromoStatus.promoNotFound,
      '2000',
      accepted,
    ]);
  });

  it('keeps the last amount message when a later refusal of the amount comes without one', async () => {
    // Fault switches are global to a backend: this one is the test's own.
    const backend = await aPrivateBackend();
    try {
      const own = aBackendFixture(backend.url, backend.adminKey);
      // The customer of the shared shop belongs to the other backend, so this one needs a sign-in
      // of its own.
      await aCustomer(own);
      const promo = new PromoCubit(own.api);
      expect((await checked(promo, 'BIGORDER')).errorMessage).toBe('2000');
      // Spent by the next check: WELCOME10, a working code elsewhere, is then refused for the
      // amount with an error identifier and no message.
      await own.fault({
        path: '/api/v2/companies/ravenmart/promocodes/check',
        kind: 'status',
        status: 400,
        errorId: 'PROMO_CODE_INVALID_ORDER_AMOUNT',
        times: 1,
      });
      const silent = await checked(promo, 'WELCOME10');
      expect([silent.promoStatus, silent.errorMessage]).toEqual([
        PromoStatus.promoInvalidOrderAmount,
        '2000',
      ]);
    } finally {
      // In a finally block, so the private backend is closed even when an expectation above fails.
      await backend.close();
    }
  });

  it('typing after a check changes the code only; typing the same publishes nothing', async () => {
    const promo = new PromoCubit(shop.api);
    await checked(promo, 'WELCOME10');
    // Recording starts after the check, so its loading and valid states are not in the list.
    const states = recordStates(promo);
    promo.promoChanged('WELCOME1');
    promo.promoChanged('WELCOME1');
    promo.promoOnOffChanged(false);
    // Three calls leave one state: the second repeats the code already held, and the input was
    // already closed by the check.
    expect(states).toEqual([promo.state]);
    expect(promo.state).toEqual(
      new PromoState('WELCOME1', false, PromoStatus.valid, promo.state.promoCode, '', 'WELCOME10'),
    );
    // The sums shown are still those of the code checked.
    expect(pricedPromoCode(promo.state)).toBe('WELCOME10');
  });

  it('a verdict is the one of the code sent, whatever is typed while the check runs', async () => {
    const promo = new PromoCubit(shop.api);
    promo.promoChanged('WELCOME10');
    // Not awaited on purpose: the method runs up to its request at once, so the loading state is
    // already in place on the next line and no code is priced.
    const check = promo.verifyPromoCode(fullPrice);
    expect(pricedPromoCode(promo.state)).toBeUndefined();
    // Typed while WELCOME10 is being checked: the verdict must arrive without overwriting this
    // text and still count for WELCOME10.
    promo.promoChanged('AUTUMN15');
    await check;
    expect([promo.state.promoStatus, promo.state.promo, pricedPromoCode(promo.state)]).toEqual([
      PromoStatus.valid,
      'AUTUMN15',
      'WELCOME10',
    ]);
    // AUTUMN15 is refused as not available, so no code is priced, although the answer accepted for
    // WELCOME10 is still held.
    await checked(promo, 'AUTUMN15');
    expect(pricedPromoCode(promo.state)).toBeUndefined();
  });
});
