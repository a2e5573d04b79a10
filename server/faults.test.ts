/*
 * Checks the switches that make the shop answer wrongly on purpose, and the admin routes that
 * control them. A switch is set through the admin route, then ordinary requests show what it
 * changes and that it wears off after its count. Most requests go through `shop.call`; those that
 * need a real HTTP client go to a listening port. All tests share one shop: switches are cleared
 * before each test, but other data stays until a test resets it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, testAdminKey, TestShop } from './test_support/test_shop';

let shop: TestShop;
let origin: string;
beforeAll(async () => {
  shop = await TestShop.start();
  // Port 0 lets the system pick a free one. The compression and dropped connection tests use this
  // address with `fetch`.
  origin = await shop.app.listen({ host: '127.0.0.1', port: 0 });
});
// A switch with answers left would otherwise hit the first matching request of the next test.
beforeEach(() => shop.admin('DELETE', '/faults'));
afterAll(() => shop.close());

const config = '/api/v2/companies/ravenmart/config';
/**
 * Gives back the admin answer without checking it, so that a test can read the new switch's id or
 * expect a refusal.
 */
const switchOn = (wanted: Record<string, unknown>) => shop.admin('POST', '/faults', wanted);

describe('fault switches', () => {
  // Each row is a switch, the expected status and the expected body. A status switch without an
  // error id or message gives null errors, and one with only an id gives just the id. The
  // success-false switch keeps the real data and turns the flag alone.
  it.each([
    [
      { kind: 'status', status: 500, errorId: 'SERVER_DOWN', message: 'down' },
      500,
      { success: false, data: null, errors: { id: 'SERVER_DOWN', message: 'down' } },
    ],
    [{ kind: 'status', status: 502 }, 502, { success: false, data: null, errors: null }],
    [
      { kind: 'status', status: 401, errorId: 'TOKEN_NOT_PROVIDED' },
      401,
      { success: false, data: null, errors: { id: 'TOKEN_NOT_PROVIDED' } },
    ],
    [
      { kind: 'success-false' },
      200,
      { success: false, data: expect.objectContaining({ name: 'Ravenmart' }), errors: null },
    ],
    [{ kind: 'data-null' }, 200, { success: true, data: null, errors: null }],
  ])('%o changes the next answer to %i', async (wanted, status, body) => {
    await switchOn({ path: config, times: 1, ...wanted });
    const changed = await shop.call('GET', config);
    expect(changed.statusCode).toBe(status);
    expect(changed.json()).toEqual(body);
    // The count of 1 is used up by now, so the same request gets its ordinary answer.
    const normal = await shop.call('GET', config);
    expect(normal.json()).toMatchObject({ success: true, data: { name: 'Ravenmart' } });
  });

  it('changes an answer before it is compressed for a browser', async () => {
    await switchOn({ path: config, times: 1, kind: 'success-false' });
    // `fetch` unpacks the body itself but leaves the header readable, so the test can see both
    // that the answer was compressed and that the change is inside it.
    const changed = await fetch(`${origin}${config}`, { headers: { 'accept-encoding': 'gzip' } });
    expect(changed.headers.get('content-encoding')).toBe('gzip');
    expect(await changed.json()).toMatchObject({ success: false, data: { name: 'Ravenmart' } });
  });

  it('answers a body that is no JSON', async () => {
    await switchOn({ path: config, times: 1, kind: 'non-json', status: 502 });
    const answer = await shop.call('GET', config);
    expect(answer.statusCode).toBe(502);
    expect(answer.headers['content-type']).toContain('text/html');
    // The 502 alone would not prove much; what matters to a client is that parsing the body fails.
    expect(() => JSON.parse(answer.body)).toThrow();
  });

  it('changes exactly the next N answers of the matching route and method, with "*" patterns', async () => {
    await switchOn({
      path: '/api/v2/companies/ravenmart/offers/*',
      method: 'GET',
      times: 2,
      kind: 'status',
      status: 503,
    });
    // Does not match the pattern, so it must neither fail nor use up one of the two answers.
    expect((await shop.call('GET', config)).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await shop.call('GET', api('offers/get-new-offers'))).statusCode);
    expect(statuses).toEqual([503, 503, 200]);
    // A switch that has run out leaves the list by itself.
    expect((await shop.admin('GET', '/faults')).json().data).toEqual([]);
  });

  it('matches a path of letters of any language as the app sends it, percent-encoded', async () => {
    await switchOn({
      path: '/api/v2/companies/ravenmart/offers/сир*',
      times: 1,
      kind: 'status',
      status: 503,
    });
    // The pattern is written in plain letters while the request carries them as bytes, with "с"
    // sent as %D1%81. Both have to be brought to one form before they are compared.
    const answer = await shop.call('GET', api(`offers/${encodeURIComponent('сир-твердий')}`));
    expect(answer.statusCode).toBe(503);
  });

  it('matches a pattern of many stars against a long path at once, without backtracking', async () => {
    // Forty times "*a" and then "*b", against 400 letters "a" and no "b". It cannot match, but a
    // matcher that backtracks would try an astronomical number of ways to spread the stars before
    // giving up.
    const pattern = `/api/${'*a'.repeat(40)}*b`;
    await switchOn({ path: pattern, times: 1, kind: 'status', status: 503 });
    const path = `/api/${'a'.repeat(400)}`;
    // No route has this path, so 404 shows that the switch left the request alone.
    expect((await shop.call('GET', path)).statusCode).toBe(404);
    // A star also spans slashes: here it stands for "v2/companies/ravenmart".
    await switchOn({ path: '/api/*/config', times: 1, kind: 'status', status: 503 });
    expect((await shop.call('GET', config)).statusCode).toBe(503);
  });

  it('delays an answer by a slow switch', async () => {
    await switchOn({ path: config, times: 1, kind: 'slow', delayMs: 300 });
    const started = performance.now();
    expect((await shop.call('GET', config)).statusCode).toBe(200);
    // The bound lies 50 ms under the delay, so that small timer differences do not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('drops the connection without an answer', async () => {
    await switchOn({ path: config, times: 1, kind: 'drop' });
    // `fetch` resolves for any HTTP status, so a rejection means that no answer came at all.
    await expect(fetch(`${origin}${config}`)).rejects.toThrow();
    expect((await fetch(`${origin}${config}`)).status).toBe(200);
  });

  it('stops a request before it is handled: a failed order is not placed', async () => {
    const demo = await shop.signIn();
    // Limited to POST and to this exact path, so the order lists read before and after are not
    // touched.
    await switchOn({
      path: '/api/v2/companies/ravenmart/orders',
      method: 'POST',
      times: 1,
      kind: 'status',
      status: 500,
    });
    const offer = (await shop.call('GET', api('offers/get-new-offers'))).json().data[0];
    const before = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data;
    // A complete order with the offer's own minimum count, so that the 500 comes from the switch
    // and not from a fault in the request.
    const answer = await shop.call('POST', api('orders'), {
      token: demo.accessToken,
      body: { offers: [{ id: offer.id, count: String(offer.minCount), sizeId: '' }], userId: demo.userId },
    });
    expect(answer.statusCode).toBe(500);
    const after = (
      await shop.call('GET', api(`orders/byUser/${demo.userId}`), { token: demo.accessToken })
    ).json().data;
    // Same length as before: the switch acted ahead of the handler, not on its finished answer.
    expect(after).toHaveLength(before.length);
  });

  it('can be listed and switched off one by one', async () => {
    const first = (await switchOn({ path: config, times: 5, kind: 'data-null' })).json().data;
    await switchOn({ path: '/novaposhta/*', times: 1, kind: 'drop' });
    // Both counts are still full, as requests to the admin routes use up nothing.
    expect((await shop.admin('GET', '/faults')).json().data).toEqual([
      expect.objectContaining({ id: first.id, path: config, kind: 'data-null', remaining: 5 }),
      expect.objectContaining({ path: '/novaposhta/*', kind: 'drop', remaining: 1 }),
    ]);
    await shop.admin('DELETE', `/faults/${first.id}`);
    // Four or five answers would still have been null if the switch had stayed on.
    expect((await shop.call('GET', config)).json().data).not.toBeNull();
  });

  // The last row matters most: a drop on the admin routes would also cut off the request that
  // switches it off.
  it.each([
    ['an unknown kind', { path: config, times: 1, kind: 'explode' }],
    ['a status switch without a status', { path: config, times: 1, kind: 'status' }],
    ['no count', { path: config, kind: 'drop' }],
    ['a switch on the admin routes', { path: '/admin/*', times: 1, kind: 'drop' }],
  ])('refuses %s', async (_, wanted) => {
    expect((await switchOn(wanted)).statusCode).toBe(400);
  });
});

describe('the admin routes', () => {
  // The wrong key is the right one with a letter added, so comparing only the beginning would let
  // it through.
  it.each([
    ['without a key', {}, 401, 'ADMIN_KEY_REQUIRED'],
    ['with a wrong key', { 'x-admin-key': `${testAdminKey}x` }, 403, 'ADMIN_KEY_WRONG'],
  ])('refuse a request %s', async (_, headers, status, id) => {
    for (const [method, path] of [
      ['POST', '/admin/reset'],
      ['GET', '/admin/faults'],
      ['POST', '/admin/push'],
    ] as const) {
      const answer = await shop.call(method, path, { headers, body: {} });
      expect(answer.statusCode).toBe(status);
      expect(answer.json().errors.id).toBe(id);
    }
  });

  it('reset the shop to its seed', async () => {
    const demo = await shop.signIn();
    await shop.call('PUT', api(`users/${demo.userId}`), {
      token: demo.accessToken,
      body: { name: 'Changed' },
    });
    // Left with all five drops, so the 200 after the reset shows that the switches go too.
    await switchOn({ path: config, times: 5, kind: 'drop' });
    await shop.admin('POST', '/reset');
    expect((await shop.call('GET', config)).statusCode).toBe(200);
    // A new sign-in is needed to read the profile, since the reset also discards the earlier
    // token.
    const again = await shop.signIn();
    expect(
      (await shop.call('GET', api('users/profile'), { token: again.accessToken })).json().data.name,
    ).toBe('Оксана Коваленко');
    // Tokens of before the reset are gone with the state.
    expect((await shop.call('GET', api('users/profile'), { token: demo.accessToken })).statusCode).toBe(401);
  });

  it('take a JSON request without a body where the route needs none, and still read the ones with one', async () => {
    const json = { 'x-admin-key': testAdminKey, 'content-type': 'application/json' };
    // Announces JSON but sends no body, which a strict JSON parser would refuse as empty.
    const reset = await shop.call('POST', '/admin/reset', { headers: json });
    expect([reset.statusCode, reset.json()]).toEqual([200, { success: true, data: null, errors: null }]);
    // A route that needs a body says what is missing, and a broken one is refused.
    const noRule = await shop.call('POST', '/admin/faults', { headers: json });
    expect(noRule.statusCode).toBe(400);
    // JSON cut off after the colon, so it fails in parsing, before any check of its fields.
    const broken = await shop.call('POST', '/admin/faults', { headers: json, body: '{"path":' });
    expect(broken.statusCode).toBe(400);
    await switchOn({ path: config, times: 1, kind: 'drop' });
    // Exactly one: the two refused requests left no switch behind.
    expect((await shop.admin('GET', '/faults')).json().data).toHaveLength(1);
  });
});
