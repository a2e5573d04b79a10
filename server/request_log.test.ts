/*
 * Starts the app with a log stream that gathers the written lines in memory, injects requests and
 * checks how the log's request entry shows their address and app version. The array of lines is
 * shared by the tests, so each one empties it before its request and then looks for the entry with
 * a "req" field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

const secret = 'tok3nThatMustNotShow';
const lines: string[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({
    allowedOrigins: [],
    logger: { write: (line) => lines.push(line) },
    log: () => {},
  });
});
afterAll(() => app.close());

describe('the request log', () => {
  it.each([
    ['the payment page', 'GET', `/payments/${secret}`, '/payments/[hidden]'],
    ['a payment button', 'POST', `/payments/${secret}/pay`, '/payments/[hidden]/pay'],
    [
      'a push stream',
      'GET',
      `/push/v1/stream?topic=ravenmart&token=${secret}`,
      '/push/v1/stream?topic=ravenmart&token=[hidden]',
    ],
    [
      'a dropped push registration',
      'DELETE',
      `/push/v1/registrations/${secret}`,
      '/push/v1/registrations/[hidden]',
    ],
    [
      'a file download',
      'GET',
      `/storage/v0/b/ravenmart/o/ravenmart%2Fusers%2F380501234567?alt=media&token=${secret}`,
      '/storage/v0/b/ravenmart/o/ravenmart%2Fusers%2F380501234567?alt=media&token=[hidden]',
    ],
  ] as const)('shows the address of %s without its token', async (_, method, url, shown) => {
    // Emptied in place, because the stream's write function keeps pushing into this same array.
    lines.length = 0;
    // The answer is not checked: the token belongs to no real payment or file, and only the log
    // entry matters.
    await app.inject({ method, url });
    const logged = lines.map((line) => JSON.parse(line) as { req?: { url: string } });
    expect(logged.find((line) => line.req)?.req?.url).toBe(shown);
    // This looks through all lines of the request, so a token shown in some other entry fails the
    // test too.
    expect(lines.join('\n')).not.toContain(secret);
  });

  it.each([
    ['as a parameter of the type it accepts', { accept: 'application/json; AppVersion=1.5' }, '1.5'],
    ['in the header of older apps', { AppVersion: '1.4' }, '1.4'],
    ['nowhere', { accept: 'application/json' }, null],
  ])('shows the app version sent %s', async (_, headers, version) => {
    lines.length = 0;
    await app.inject({ method: 'GET', url: '/api/v2/companies/ravenmart/config', headers });
    const logged = lines.map((line) => JSON.parse(line) as { req?: { appVersion: string | null } });
    // A missing entry would give undefined, which is not null, so the "nowhere" case still
    // requires a logged request.
    expect(logged.find((line) => line.req)?.req?.appVersion).toBe(version);
  });
});
