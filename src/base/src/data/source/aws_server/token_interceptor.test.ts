/*
 * Makes the shop's API calls against a private backend and checks how access tokens are sent,
 * renewed and dropped. Before each test a new fixture replaces `shop`; the signed-in groups also
 * sign in and keep the `userId`. A test then spoils the stored tokens or sets a fault, makes its
 * calls, and reads the outcome from the sent requests, the refreshes, the stored preferences or
 * the log.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { aPrivateBackend } from '../../../../../../tools/test/private_backend';
import { AddressModel } from '../../../core/models/aws_v2_models/address_model';
import { Tokens } from '../../../core/models/aws_v2_models/tokens';
import { UserModel } from '../../../core/models/aws_v2_models/user_model';
import { aBackendFixture, type BackendFixture } from '../../backend_fixture';
import { PlainException, UnAuthorizedException } from './api_exceptions';

// Turns fault switches on, so it runs on a backend of its own.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const origin = backend.url;
const adminKey = backend.adminKey;

let shop: BackendFixture;
let userId: string;

/**
 * Turns a rejection into a value, so a test can go on to check the requests and stores after the
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: inside it, the `catch` would hand this error back as if the call had
  // failed.
  throw new Error('the call did not fail');
}

/**
 * In the order of sending: a 401 that is refreshed shows as two entries, the first try and the
 * repeat.
 */
const addressRequests = () =>
  shop.sent.filter((request) => request.url.endsWith(`/users/${userId}/addresses`));

describe('with nobody signed in', () => {
  beforeEach(() => {
    shop = aBackendFixture(origin, adminKey);
  });

  // `onRequest` asks `isSignedIn` before it looks at the tokens, so stored tokens alone add
  // nothing.
  it('sends no authorization header, even with tokens stored', async () => {
    await shop.preferences.setAuthToken(new Tokens('stored-access', 'stored-refresh'));
    await shop.api.percentBonuses();
    expect(shop.sent[0]?.headers.has('authorization')).toBe(false);
  });

  // Stored tokens carry `onError` past its first check, so it takes both locks and then leaves
  // early because nobody is signed in; the `finally` must still release them.
  it('passes a 401 on without a refresh and leaves the locks free', async () => {
    await shop.preferences.setAuthToken(new Tokens('stored-access', 'stored-refresh'));
    expect(await failureOf(shop.api.getProfile())).toBeInstanceOf(UnAuthorizedException);
    expect(shop.refreshes).toEqual([]);
    expect([shop.v2.dio.responseLock.locked, shop.v2.dio.errorLock.locked]).toEqual([false, false]);
    // Later answers of the client are not held.
    await expect(shop.api.percentBonuses()).resolves.toBeDefined();
  });
});

describe('with a signed-in user', () => {
  beforeEach(async () => {
    shop = aBackendFixture(origin, adminKey);
    ({ userId } = await shop.signIn());
  });

  it('sends the stored access token as it is, and the app version once on version 2 only', async () => {
    const tokens = await shop.preferences.getAuthToken();
    await shop.api.getAllUserAddresses(userId);
    await shop.api.updateOffersInBasket([]);
    // Takes the first two entries, so this holds only while the sign-in leaves nothing in `sent`.
    const [v2, v21] = shop.sent;
    expect(v2?.headers.get('authorization')).toBe(tokens?.accessToken);
    expect(v2?.headers.get('Accept')).toBe('application/json; AppVersion=1.5');
    expect(v21?.url).toContain('/api/v2.1/');
    expect(v21?.headers.get('Accept') ?? '').not.toContain('AppVersion');
    expect([v2, v21].some((request) => request?.headers.has('AppVersion'))).toBe(false);
  });

  it('refreshes on a 401 and repeats the request with the new token', async () => {
    const { refreshToken } = (await shop.preferences.getAuthToken())!;
    // Only the access token is spoilt; the refresh token stays valid, so the refresh can succeed.
    await shop.preferences.setAuthToken(new Tokens('no-longer-valid', refreshToken));
    await expect(shop.api.getAllUserAddresses(userId)).resolves.toEqual([]);

    expect(shop.refreshes.map((request) => [request.url, request.body])).toEqual([
      [`${origin}/api/v2/companies/ravenmart/users/refreshTokens`, JSON.stringify({ refreshToken })],
    ]);
    const fresh = (await shop.preferences.getAuthToken())!;
    expect(fresh.refreshToken).not.toBe(refreshToken);
    expect(addressRequests().map((request) => request.headers.get('authorization'))).toEqual([
      'no-longer-valid',
      fresh.accessToken,
    ]);
  });

  it('refreshes once per failed request, one after the other, when two fail at once', async () => {
    const { refreshToken } = (await shop.preferences.getAuthToken())!;
    await shop.preferences.setAuthToken(new Tokens('no-longer-valid', refreshToken));
    const [addresses, orders] = await Promise.all([
      shop.api.getAllUserAddresses(userId),
      shop.api.getActiveOrders(userId),
    ]);
    expect([addresses, orders]).toEqual([[], []]);
    // The second refresh used the refresh token the first one stored.
    const sentTokens = shop.refreshes.map((request) => JSON.parse(String(request.body)).refreshToken);
    // With refresh tokens R0, R1 and R2: both calls fail with the old access token, the first
    // holder of the locks sends R0 and stores R1, the second waits, reads the store again, sends
    // R1 and stores R2.
    expect(sentTokens).toHaveLength(2);
    expect(sentTokens[0]).toBe(refreshToken);
    expect(sentTokens[1]).not.toBe(refreshToken);
    expect((await shop.preferences.getAuthToken())?.refreshToken).not.toBe(sentTokens[1]);
  });

  it('signs the user out when the refresh fails, and repeats the request without a token', async () => {
    // Fills places that `logout` empties, so the checks below cannot pass on stores that were
    // empty all along.
    await shop.preferences.setUserDataJsonToString(UserModel.fromMap({ id: userId }));
    await shop.preferences.setAddresses([AddressModel.fromMap({ id: 'a1', name: 'Home' })]);
    await shop.messaging.setAutoInitEnabled(true);
    // Kept from before the sign-out, which deletes it from the device, to ask the backend about it
    // at the end.
    const pushToken = await shop.messaging.getToken();
    // Both tokens are bad: the call gets a 401, the refresh fails, `logout` runs, and the repeat
    // goes out without a token and gets the 401 that reaches the caller.
    await shop.preferences.setAuthToken(new Tokens('no-longer-valid', 'not-a-refresh-token'));

    expect(await failureOf(shop.api.getAllUserAddresses(userId))).toBeInstanceOf(UnAuthorizedException);

    expect(shop.refreshes).toHaveLength(1);
    expect(addressRequests().map((request) => request.headers.get('authorization'))).toEqual([
      'no-longer-valid',
      null,
    ]);
    expect(await shop.preferences.getAuthToken()).toBeUndefined();
    expect(await shop.preferences.getUserId()).toBeUndefined();
    expect(await shop.preferences.getUserDataFromJson()).toBeUndefined();
    expect(await shop.preferences.getAddresses()).toEqual([]);
    expect(await shop.users.isSignedIn()).toBe(false);
    expect(shop.messagingStore.values.get('cloudMessaging.autoInit')).toBe('false');
    expect(shop.messagingStore.values.has('cloudMessaging.token')).toBe(false);
    // The backend no longer knows the device's push token.
    const stream = await fetch(`${origin}/push/v1/stream?token=${pushToken}`);
    expect(stream.status).toBe(404);
  });

  it('does not refresh again when the repeat gets a 401 too', async () => {
    // Two faults, one for the first try and one for the repeat. The stored tokens are good, so the
    // refresh between them succeeds, and the mark on the repeat is what stops a second one.
    await shop.fault({
      path: `/api/v2/companies/ravenmart/users/${userId}/addresses`,
      kind: 'status',
      status: 401,
      errorId: 'TOKEN_EXPIRED',
      times: 2,
    });
    const failure = await failureOf(shop.api.getAllUserAddresses(userId));
    // A 401 with `TOKEN_EXPIRED` reaches the caller as a `PlainException`, while the
    // `TOKEN_NOT_PROVIDED` one in the table below becomes an `UnAuthorizedException`.
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as PlainException).text).toBe('Отримано невірний статускод: 401');
    expect(shop.refreshes).toHaveLength(1);
    expect(addressRequests()).toHaveLength(2);
    expect(await shop.users.isSignedIn()).toBe(true);
  });

  // Each row meets a condition on which `onError` returns before it takes a lock; a dropped call
  // has no response, so its status is `undefined` and not 401.
  it.each([
    ['no tokens are stored', 'status', 401, UnAuthorizedException],
    ['the failure has no answer', 'drop', undefined, PlainException],
    ['the status is not 401', 'status', 403, PlainException],
  ] as const)('passes a failure on unchanged when %s', async (what, kind, status, raised) => {
    const errorId = status === 401 ? 'TOKEN_NOT_PROVIDED' : 'FORBIDDEN';
    if (what === 'no tokens are stored') await shop.preferences.clearTokens();
    // The fault strikes once: in the rows that keep their tokens a repeat would get a normal
    // answer, and `failureOf` would throw.
    await shop.fault({
      path: `/api/v2/companies/ravenmart/orders/byUser/${userId}`,
      kind,
      times: 1,
      ...(status ? { status, errorId } : {}),
    });
    expect(await failureOf(shop.api.getActiveOrders(userId))).toBeInstanceOf(raised);
    expect(shop.refreshes).toEqual([]);
  });
});

describe('the log', () => {
  beforeEach(async () => {
    shop = aBackendFixture(origin, adminKey);
    ({ userId } = await shop.signIn());
  });

  it('writes requests, answers and failures without tokens or bodies', async () => {
    const { accessToken } = (await shop.preferences.getAuthToken())!;
    await shop.api.createAddress(
      (await import('../../../core/models/aws_v2_models/address_model')).AddressModel.fromMap({
        name: 'Home of the log test',
        locationLatitude: '50.45',
        locationLongitude: '30.52',
        locationName: 'Khreshchatyk 1',
      }),
      userId,
    );
    await shop.api.getAllUserAddresses(userId);
    await failureOf(shop.api.getOfferById('no-such-offer-of-the-log-test'));
    const url = `${origin}/api/v2/companies/ravenmart/users/${userId}/addresses`;
    const text = shop.log.join('\n');

    expect(shop.log).toContain(`--> POST ${url}`);
    expect(shop.log).toContain(`companies/ravenmart/users/${userId}/addresses`);
    const answer = shop.log.indexOf(`<-- 200 ${url}`);
    expect(shop.log[answer + 1]).toBe('Headers:');
    // Counted from the answer's line at 0 and `Headers:` at 1, the end mark must come at 2 or
    // later; -1, for none, fails as well.
    expect(shop.log.slice(answer).indexOf('<-- END HTTP')).toBeGreaterThan(1);
    expect(shop.log).toContainEqual(expect.stringMatching(/^content-type: application\/json/));

    const offerUrl = `${origin}/api/v2/companies/ravenmart/offers/no-such-offer-of-the-log-test?lang=uk`;
    const failure = shop.log.indexOf(`<-- The answer has the status 404 ${offerUrl}`);
    // Unlike the 200 above, a failure has its answer's body logged, between its first line and the
    // end mark.
    expect(shop.log[failure + 1]).toContain('"OFFER_NOT_FOUND"');
    expect(shop.log[failure + 2]).toBe('<-- End error');

    expect(text).not.toContain(accessToken);
    expect(text).not.toContain('Khreshchatyk');
  });
});
