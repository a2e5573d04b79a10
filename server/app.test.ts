/*
 * Exercises the whole server as buildServer puts it together, from envelope and CORS to
 * compression, addresses in answers and the request time-out. Most tests share one server, built
 * before them and closed after them, and send requests with inject, which needs no open port.
 * Tests that need other options build a server of their own and close it at their end. The last
 * two that do so listen on a real port, since what they check depends on a listening address or a
 * live connection.
 */
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { buildServer, preflightMaxAgeSeconds } from './app';

const appOrigin = 'http://127.0.0.1:5173';
let app: FastifyInstance;

beforeAll(async () => {
  // No data folder is given, so the state stays in memory and nothing carries over to the next
  // run.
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

  // The last three cases match no route and reach the not-found handler. Version 2.1 mounts only
  // the basket and the token refresh, and Fastify by default takes a path with a trailing slash as
  // a different one.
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
    // Asks for all three headers the server accepts at once, as a browser does before a PUT that
    // carries a token and JSON.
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
    // Lower-cased because the server lists AppVersion in mixed case, and header names are compared
    // without regard to case.
    expect(String(allowed.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'authorization, appversion, content-type',
    );
    expect(allowed.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
    expect(allowed.headers['access-control-expose-headers']).toContain('content-type');
    // Kept by the browser, so that the following calls go out at once.
    expect(allowed.headers['access-control-max-age']).toBe(String(preflightMaxAgeSeconds));

    // A refused origin shows by the missing header, not by an error status; the browser does the
    // blocking.
    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('compresses its JSON for a client that takes gzip, and only then', async () => {
    const url = '/api/v2/companies/ravenmart/offers/filter/?page=1&pageSize=15&lang=uk';
    const plain = await app.inject({ method: 'GET', url });
    // Brotli and deflate are offered too, yet gzip must come back, as it is the only encoding the
    // server registers.
    const zipped = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // inject leaves the body compressed, so it is unpacked here to prove that both clients get the
    // same data.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString('utf8'))).toEqual(plain.json());
  });
});

describe('the addresses in answers', () => {
  it('start at the configured origin, whatever Host the request names', async () => {
    const configured = await buildServer({ allowedOrigins: [], publicOrigin: 'https://shop.example' });
    const answer = await configured.inject({
      method: 'GET',
      url: '/api/v2/companies/ravenmart/offers/get-new-offers',
      headers: { host: 'evil.example' },
    });
    const pictures = answer.json().data.flatMap((offer: { previewURL: string }) => [offer.previewURL]);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(picture).toMatch(/^https:\/\/shop\.example\//);
    const short = await configured.inject({
      method: 'POST',
      url: '/links/v1/shortLinks',
      headers: { host: 'evil.example' },
      payload: { longDynamicLink: 'http://127.0.0.1:5173/ravenmart?id=1' },
    });
    expect(short.json().shortLink).toMatch(/^https:\/\/shop\.example\/l\//);
    await configured.close();
  });

  it('start where the server listens when no origin is configured', async () => {
    const listening = await buildServer({ allowedOrigins: [] });
    const origin = await listening.listen({ host: '127.0.0.1', port: 0 });
    const answer = await fetch(`${origin}/api/v2/companies/ravenmart/categories`, {
      headers: { host: 'evil.example' },
    });
    const [category] = ((await answer.json()) as { data: { previewURL: string }[] }).data;
    expect(category!.previewURL.startsWith(`${origin}/`)).toBe(true);
    await listening.close();
  });
});

describe('a request whose body never ends', () => {
  it('is answered 408 and its connection closed once the request time-out has passed', async () => {
    // The time-out also sets how often connections are checked: 200 / 4 gives 50 ms, so the 408 is
    // due soon after 200 ms.
    const server = await buildServer({ allowedOrigins: [], requestTimeoutMs: 200 });
    const address = new URL(await server.listen({ host: '127.0.0.1', port: 0 }));
    const socket = connect(Number(address.port), address.hostname);
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // Set up before anything is written, so that an early close is not missed.
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // Announces 1000 bytes of body but sends 18, which leaves the server waiting for the rest.
    socket.write(
      'POST /api/v2/companies/ravenmart/users/refreshTokens HTTP/1.1\r\nHost: x\r\n' +
        'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{"refreshToken": "',
    );
    await closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    await server.close();
  });
});
