/*
 * Sends promo-code, referral and other requests to one running shop and checks the status, error
 * id and body of each answer. The shop is started once for the whole file; before each test its
 * state is reset and a user signs in again, so a test may place an order or use a referral code
 * without changing what the next one finds. The small request helpers read that sign-in when they
 * are called, which ties them to the test that is running.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedId } from './shop/ids';
import { api, TestShop, type SignedIn } from './test_support/test_shop';

let shop: TestShop;
/**
 * Read this only inside a test or a helper called from one: describe bodies run while tests are
 * collected, before any hook has set it.
 */
let demo: SignedIn;

beforeAll(async () => {
  shop = await TestShop.start();
});
beforeEach(async () => {
  // The reset goes first, so the sign-in and its token belong to the fresh state.
  await shop.admin('POST', '/reset');
  demo = await shop.signIn();
});
afterAll(() => shop.close());

// A chocolate bar at 145 without a discount, and one at 135 with 10 % off.
const offerIds: Record<string, string> = {
  'RM-0001': seedId('offer', 'dark-70'),
  'RM-0002': seedId('offer', 'milk-hazelnut'),
};
/**
 * Counts travel as decimal strings, "2.00" for two pieces. The "!" only quiets the compiler: a key
 * that offerIds lacks would give a line with an undefined id.
 */
const line = (internalId: string, count = '1.00') => ({ id: offerIds[internalId]!, count, sizeId: '' });
const check = (promoCode: string, offerList: object[]) =>
  shop.call('POST', api('promocodes/check'), { token: demo.accessToken, body: { promoCode, offerList } });

describe('the promo-code check', () => {
  it('answers the sums of an accepted code', async () => {
    // The code is in small letters here and in capitals in the order test below; both are
    // accepted.
    const answer = await check('welcome10', [line('RM-0001', '2.00'), line('RM-0002')]);
    // 2 × 145 + (135 − 13.5) = 411.5, then 10 % off.
    expect(answer.json()).toEqual({
      success: true,
      data: { priceBefore: 411.5, orderDiscount: 41.15, orderTotalPrice: 370.35, orderCashback: 14.5 },
      errors: null,
    });
  });

  // Each row gives one cause of refusal. A single RM-0001 sums to 145, below the 2000 that
  // BIGORDER asks for, and FULLPRICE is tried with RM-0002 alone, the discounted offer.
  it.each([
    ['an unknown code', 'NOSUCHCODE', [line('RM-0001')], 'PROMO_NOT_FOUND'],
    ['an empty code', '', [line('RM-0001')], 'PROMO_NOT_FOUND'],
    ['a code that is switched off', 'AUTUMN15', [line('RM-0001')], 'PROMO_CODE_NOT_AVAILABLE'],
    ['a used-up code', 'FIRST100', [line('RM-0001')], 'PROMO_CODE_NUMBER_OF_USES_EXCEEDED'],
    ['a code for larger orders', 'BIGORDER', [line('RM-0001')], 'PROMO_CODE_INVALID_ORDER_AMOUNT'],
    [
      'a code that needs a full-price offer',
      'FULLPRICE',
      [line('RM-0002')],
      'MUST_CONTAIN_OFFER_WITHOUT_DISCOUNT',
    ],
  ])('refuses %s with 400 and its error id', async (_, code, lines, id) => {
    const answer = await check(code, lines);
    expect(answer.statusCode).toBe(400);
    // Comparing the whole body also pins data to null; the wording of the message is left open.
    expect(answer.json()).toEqual({
      success: false,
      data: null,
      errors: { id, message: expect.any(String) },
    });
  });

  it('tells the smallest order amount in the message of PROMO_CODE_INVALID_ORDER_AMOUNT', async () => {
    // The message is the bare number as text, so a change of its wording or format breaks this
    // check.
    expect((await check('BIGORDER', [line('RM-0001')])).json().errors.message).toBe('2000');
    // 14 × 145 = 2030 passes the limit; 13 pieces would give only 1885.
    expect((await check('BIGORDER', [line('RM-0001', '14.00')])).statusCode).toBe(200);
  });

  it('accepts FULLPRICE once the order holds an offer without a discount', async () => {
    expect((await check('FULLPRICE', [line('RM-0002'), line('RM-0001')])).statusCode).toBe(200);
  });

  it('refuses an order with the same refusal, and counts the uses of a code', async () => {
    const order = (promoCode: string) =>
      shop.call('POST', api('orders'), {
        token: demo.accessToken,
        body: {
          offers: [line('RM-0001')],
          userId: demo.userId,
          promoCode,
          paymentType: 'cash',
          deliveryType: 'pickup',
        },
      });
    expect((await order('AUTUMN15')).json().errors.id).toBe('PROMO_CODE_NOT_AVAILABLE');
    const placed = await order('WELCOME10');
    // 10 % of 145 is 14.5, which leaves 130.5. Other fields of the order are not compared.
    expect(placed.json().data).toMatchObject({
      promoCode: 'WELCOME10',
      promoDiscount: 14.5,
      totalPrice: 130.5,
    });
  });
});

describe('the referral code', () => {
  // The default token is evaluated at each call, so it comes from the current test's sign-in. The
  // code is typed unknown to let the cases below send undefined.
  const use = (code: unknown, token = demo.accessToken) =>
    shop.call('POST', api('users/useRefCode'), { token, body: { code } });

  it('credits both sides once and then refuses with REFERRAL_ALREADY_REGISTERED', async () => {
    // The balance is read first because the test checks the increase of 100, not a fixed total.
    const before = (await shop.call('GET', api('users/profile'), { token: demo.accessToken })).json().data;
    const answer = await use('andrii77');
    expect(answer.json()).toEqual({ success: true, data: { registrationBonuses: 100 }, errors: null });
    const after = (await shop.call('GET', api('users/profile'), { token: demo.accessToken })).json().data;
    expect(after).toMatchObject({ registrationBonusesUsed: true, balance: before.balance + 100 });
    // The same code in capitals, now refused because this user has already registered a referral.
    const again = await use('ANDRII77');
    expect(again.statusCode).toBe(400);
    expect(again.json().errors.id).toBe('REFERRAL_ALREADY_REGISTERED');
  });

  // The form of a code and its existence are told apart: "not a code!" gives INVALID_REF_CODE,
  // while the well-formed NOSUCH99 gives INVALID_CODE. The user's own code is answered like an
  // unknown one, and only the closed account gives 404.
  it.each([
    ['no code', undefined, 400, 'CODE_NOT_PROVIDED'],
    ['a blank code', '   ', 400, 'CODE_NOT_PROVIDED'],
    ['a code of the wrong form', 'not a code!', 400, 'INVALID_REF_CODE'],
    ['an unknown code', 'NOSUCH99', 400, 'INVALID_CODE'],
    ["the user's own code", 'OKSANA24', 400, 'INVALID_CODE'],
    ['the code of a closed account', 'GHOST777', 404, 'USER_NOT_FOUND'],
  ])('refuses %s', async (_, code, status, id) => {
    const answer = await use(code);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({
      success: false,
      data: null,
      errors: { id, message: expect.any(String) },
    });
  });
});

describe('other typed refusals', () => {
  it('answers OFFER_NOT_FOUND with 404 for an offer the shop does not have', async () => {
    for (const path of ['offers/nope?lang=uk', 'offers/nope/getAdditional']) {
      const answer = await shop.call('GET', api(path));
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ success: false, data: null, errors: { id: 'OFFER_NOT_FOUND' } });
    }
  });

  it('answers TOKEN_NOT_PROVIDED with 401 on every protected operation called without a token', async () => {
    for (const [method, path] of [
      ['GET', 'users/profile'],
      ['POST', 'users/useRefCode'],
      ['POST', 'orders'],
      ['POST', 'promocodes/check'],
      ['PUT', 'chats/'],
      ['GET', `chats/byUser/${demo.userId}/active`],
      ['GET', `orders/byUser/${demo.userId}`],
    ] as const) {
      // The bodies carry no fields, so the expected 401 also requires the token to be checked
      // before the fields are. The path given to expect below names the failing operation, since
      // one test covers them all.
      const answer = await shop.call(method, api(path), { body: {} });
      expect(answer.statusCode, path).toBe(401);
      expect(answer.json().errors.id).toBe('TOKEN_NOT_PROVIDED');
    }
    const upload = await shop.call('POST', '/api/v2/companies/uploadToS3');
    expect(upload.json().errors.id).toBe('TOKEN_NOT_PROVIDED');
  });
});
