import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { buildServer, preflightMaxAgeSeconds } from './app';

const appOrigin = 'http://127.0.0.1:5173';
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ allowedOrigins: [appOrigin] });
});
afterAll(() => app.close());

describe('the shop backend envelope and CORS', () => {
  it('serves the configuration document in the envelope', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/v2/companies/ravenmart/config' });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({ success: true, errors: null });
    expect(body.data.name).toBe('Ravenmart');
    expect(body.data.clientTabBar).toEqual({
      products: true,
      orders: true,
      chats: true,
      notifications: true,
      more: true,
    });
  });

  it.each([
    ['an unknown tenant', 'GET', '/api/v2/companies/other/config', 'COMPANY_NOT_FOUND'],
    ['an unknown route', 'GET', '/api/v2/companies/ravenmart/nothing', 'NOT_FOUND'],
    ['the config under version 2.1', 'GET', '/api/v2.1/companies/ravenmart/config', 'NOT_FOUND'],
    ['a trailing slash the route does not have', 'GET', '/api/v2/companies/ravenmart/config/', 'NOT_FOUND'],
  ] as const)('answers 404 in the envelope for %s', async (_, method, url, id) => {
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ success: false, data: null, errors: { id } });
  });

  it("lets the app's origin send its headers, and no other origin", async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/v2/companies/ravenmart/config',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,appversion,content-type',
        },
      });
    const allowed = await preflight(appOrigin);
    expect(allowed.headers['access-control-allow-origin']).toBe(appOrigin);
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'authorization, appversion, content-type',
    );
    expect(allowed.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
    expect(allowed.headers['access-control-expose-headers']).toContain('content-type');
    // Kept by the browser, so that the following calls go out at once.
    expect(allowed.headers['access-control-max-age']).toBe(String(preflightMaxAgeSeconds));

    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('compresses its JSON for a client that takes gzip, and only then', async () => {
    const url = '/api/v2/companies/ravenmart/offers/filter/?page=1&pageSize=15&lang=uk';
    const plain = await app.inject({ method: 'GET', url });
    const zipped = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
  });
});
