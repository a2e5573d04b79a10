/*
 * Runs the client against a real local HTTP server, so bodies, time-outs, cancelling and dropped
 * connections go through actual sockets. The path of a request picks how the server answers, and
 * `seen` records what reached it, which lets tests prove that something was or was not sent. The
 * phone tests swap in a fake native HTTP object instead. The last groups follow the interceptor
 * chain and the locks through logs of the steps run. Server, `base` and `seen` are shared by the
 * whole file, so tests compare `seen` with its length beforehand.
 */
import type { HttpOptions, HttpResponse as CapacitorResponse } from '@capacitor/core';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HttpClient } from './http_client';
import { HttpError } from './http_error';
import type { HttpResponse } from './http_types';
import { copyRequest, requestUrl } from './http_types';
import type { Interceptor } from './interceptor';

// A small peer whose answers each show one way an answer can go.
let server: Server;
/**
 * Ends in a slash, because the client joins base and path without adding one.
 */
let base: string;
/**
 * Grows over the whole run and is not reset between tests; an entry is added once a request's body
 * has fully arrived.
 */
const seen: { method: string; url: string; headers: IncomingMessage['headers'] }[] = [];

beforeAll(async () => {
  server = createServer((request, reply) => {
    // Node gives only path and query here, so a placeholder origin is needed to parse them; it is
    // not used otherwise.
    const url = new URL(request.url ?? '/', 'http://x');
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Answering waits for the end of the body, so `/echo` can return all of it and `seen` is
    // filled before any answer goes out.
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
      const ms = Number(url.searchParams.get('ms') ?? 0);
      const json = (status: number, body: unknown) => {
        reply.writeHead(status, { 'content-type': 'application/json' });
        reply.end(JSON.stringify(body));
      };
      switch (url.pathname) {
        case '/echo':
          return json(200, {
            method: request.method,
            contentType: request.headers['content-type'] ?? null,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        case '/status':
          return json(Number(url.searchParams.get('code')), { success: false, errors: { id: 'X' } });
        case '/html-error':
          reply.writeHead(502, { 'content-type': 'text/html' });
          return reply.end('<h1>Bad gateway</h1>');
        // Labelled as JSON but cut off in the middle of a word, so decoding must fail whatever
        // status was asked for.
        case '/broken':
          reply.writeHead(Number(url.searchParams.get('code') ?? 200), {
            'content-type': 'application/json',
          });
          return reply.end('{"success": tru');
        case '/text':
          reply.writeHead(200, { 'content-type': 'text/plain' });
          return reply.end('plain words');
        case '/empty':
          reply.writeHead(200, { 'content-type': 'application/json' });
          return reply.end();
        case '/slow-headers':
          return setTimeout(() => json(200, { late: true }), ms);
        // Headers and the first piece go out at once and the rest after `ms`, so the delay falls
        // in the body alone.
        case '/slow-body':
          reply.writeHead(200, { 'content-type': 'application/json' });
          reply.write('{"late":');
          return setTimeout(() => reply.end('true}'), ms);
        // Closes the connection without sending any answer.
        case '/drop':
          return request.socket.destroy();
        default:
          return json(200, { path: url.pathname, query: url.search });
      }
    });
  });
  // Port 0 lets the system pick a free port, which is only known, and put into `base`, once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Merges in two layers: the inner `options` keep the server's address unless a test overrides it,
 * and the rest, such as `nativeHttp` or `decodeJson`, passes straight through.
 */
const client = (options: Partial<ConstructorParameters<typeof HttpClient>[0] & object> = {}) =>
  new HttpClient({ ...options, options: { baseUrl: base, ...options.options } });

/**
 * Turns an expected failure into a value to inspect. Anything other than an `HttpError` fails the
 * check in the catch.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    return error as HttpError;
  }
  // Stands outside the `try`, so an unexpected success is not mistaken for the request's own
  // failure.
  throw new Error('the request did not fail');
}

describe('bodies', () => {
  it('sends an object as JSON, a text as it is, and decodes JSON answers', async () => {
    const http = client();
    const asObject = await http.post('echo', { a: [1, 'two'] });
    expect(asObject.data).toEqual({
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body: '{"a":[1,"two"]}',
    });
    // Parsing and writing this text again would turn `10.0` into `10`, so getting it back
    // unchanged shows it was not re-encoded.
    const asText = await http.put('echo', '{"kept": 10.0}');
    expect(asText.data).toMatchObject({ method: 'PUT', body: '{"kept": 10.0}' });
  });

  it('sends FormData as multipart with its fields in order', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'my_photo_1.jpg');
    form.append('companyId', 'ravenmart');
    form.append('itemType', 'chats');
    const { data } = (await client().post('echo', form)) as HttpResponse<{
      contentType: string;
      body: string;
    }>;
    expect(data.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Matches `; name="` with its leading separator, so that `filename="` is not counted as a
    // field.
    const names = [...data.body.matchAll(/; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['file', 'companyId', 'itemType']);
    expect(data.body).toContain('filename="my_photo_1.jpg"');
    expect(data.body).toContain('Content-Type: image/jpeg');
  });

  // The empty answer is labelled as JSON, yet gives null and not a decoding failure.
  it.each([
    ['text', 'plain words'],
    ['empty', null],
  ])('hands on a %s answer', async (path, data) => {
    expect((await client().get(path)).data).toEqual(data);
  });

  it('uses the decoder it is given', async () => {
    // Returns the length of the raw text, which shows that the decoder gets the undecoded body and
    // that its result is handed on as it is.
    const http = client({ decodeJson: (text) => ({ decoded: text.length }) });
    expect((await http.get('anything')).data).toEqual({ decoded: expect.any(Number) });
  });

  it('keeps the caller order of the query and joins base and path as they are', async () => {
    const { data } = await client().get('offers/filter/?page=1&pageSize=15&lang=uk');
    expect(data).toEqual({ path: '/offers/filter/', query: '?page=1&pageSize=15&lang=uk' });
    // Base and path are simply put together, while a path that is already a full address replaces
    // the base.
    expect(requestUrl({ baseUrl: 'http://a/api/v2/', path: 'x?y=1' })).toBe('http://a/api/v2/x?y=1');
    expect(requestUrl({ baseUrl: 'http://a/api/v2/', path: 'https://b/c' })).toBe('https://b/c');
  });
});

describe('failure kinds', () => {
  // The status decides the kind: broken JSON under 500 stays `badResponse`, while under 200 it
  // becomes `other`. In both cases the undecodable text is kept as the response's data.
  it.each([
    ['an error status', 'status?code=404', 'badResponse', 404, { success: false, errors: { id: 'X' } }],
    [
      'an error status with a body that is not JSON',
      'html-error',
      'badResponse',
      502,
      '<h1>Bad gateway</h1>',
    ],
    ['an error status with broken JSON', 'broken?code=500', 'badResponse', 500, '{"success": tru'],
    ['a successful status with broken JSON', 'broken', 'other', 200, '{"success": tru'],
  ])('%s', async (_, path, kind, status, data) => {
    const failure = await failureOf(client().get(path));
    expect(failure.kind).toBe(kind);
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual(data);
  });

  // The answer takes 400 ms, past every limit given. In the first two cases the 20 ms connect or
  // send limit would run out before the 60 ms receive limit if it applied, so the kind shows that
  // it does not.
  it.each([
    ['slow headers of a GET', 'GET', { connectTimeout: 20, receiveTimeout: 60 }, 'slow-headers?ms=400'],
    ['slow headers of a POST', 'POST', { sendTimeout: 20, receiveTimeout: 60 }, 'slow-headers?ms=400'],
    ['a slow body', 'GET', { receiveTimeout: 40 }, 'slow-body?ms=400'],
  ] as const)('over fetch, %s ends in a receive time-out', async (_, method, options, path) => {
    const http = client({ options });
    // Only the POST gets a body, as fetch refuses one on a GET.
    const failure = await failureOf(http.request(path, { method, body: method === 'POST' ? {} : undefined }));
    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.response).toBeUndefined();
  });

  it('over fetch, a slow answer within the receive time-out succeeds past shorter connect and send ones', async () => {
    // The answer comes after 100 ms: five times the connect and send limits, but well inside the
    // receive limit.
    const http = client({ options: { connectTimeout: 20, sendTimeout: 20, receiveTimeout: 5000 } });
    expect((await http.get('slow-headers?ms=100')).data).toEqual({ late: true });
    expect((await http.post('slow-headers?ms=100', {})).data).toEqual({ late: true });
  });

  it('cancelled before or while sending', async () => {
    const before = new AbortController();
    before.abort();
    expect((await failureOf(client().get('echo', { signal: before.signal }))).kind).toBe('cancel');
    const during = new AbortController();
    // Noted before sending, so the wait below ends on this request and not on an earlier one.
    const asked = seen.length;
    const pending = client().get('slow-headers?ms=400', { signal: during.signal });
    // Cancelled once the server has the request, while its answer is still to come.
    await vi.waitUntil(() => seen.length > asked);
    during.abort();
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it.each([
    ['a refused connection', 'http://127.0.0.1:9/'],
    ['a dropped connection', 'drop'],
  ])('%s is another failure without an answer', async (_, path) => {
    const failure = await failureOf(client().get(path));
    expect(failure.kind).toBe('other');
    expect(failure.response).toBeUndefined();
  });
});

describe("over the phone's own HTTP", () => {
  /** Capacitor's native HTTP as the app meets it: it answers, or rejects the way a plugin does. */
  function phoneHttp(outcome: {
    status?: number;
    body?: string;
    error?: { code?: string; message: string };
    afterMs?: number;
  }) {
    // Collects the options of each call, so tests can check what was handed over, or that nothing
    // was.
    const requests: HttpOptions[] = [];
    const http = {
      request: async (options: HttpOptions): Promise<CapacitorResponse> => {
        // Recorded before the outcome is decided, so calls that fail are listed too.
        requests.push(options);
        // The plugin's time passes on the test's clock, however busy the machine is.
        if (outcome.afterMs) vi.setSystemTime(Date.now() + outcome.afterMs);
        // In the cases without a code, `code` is still set, but to undefined.
        if (outcome.error)
          throw Object.assign(new Error(outcome.error.message), { code: outcome.error.code });
        return {
          status: outcome.status ?? 200,
          headers: { 'content-type': 'application/json' },
          url: options.url,
          data: btoa(outcome.body ?? '{}'),
        };
      },
    };
    return { http, requests };
  }

  it('hands it the connect and read time-outs and reads its answer', async () => {
    const { http, requests } = phoneHttp({ body: '{"success":true}' });
    const phone = client({ nativeHttp: http, options: { connectTimeout: 20_000, receiveTimeout: 60_000 } });
    const answer = await phone.post('orders', { a: 1 });
    expect(answer.data).toEqual({ success: true });
    expect(requests).toEqual([
      expect.objectContaining({
        url: `${base}orders`,
        method: 'POST',
        data: '{"a":1}',
        connectTimeout: 20_000,
        readTimeout: 60_000,
      }),
    ]);
  });

  // Where the error itself tells, its text decides: "failed to connect" is a connection time-out
  // and "Read timed out" a receive one, even with no time passed. The iOS message is the same for
  // both, so elapsed time decides against the 40 ms read limit: 0 ms gives `connectTimeout`, 60 ms
  // gives `receiveTimeout`. An error that is no time-out stays `other`.
  it.each([
    [
      'Android, the connection',
      { code: 'SocketTimeoutException', message: 'failed to connect to /10.0.2.2 (port 3000) after 20000ms' },
      0,
      'connectTimeout',
    ],
    ['Android, the answer', { code: 'SocketTimeoutException', message: 'timeout' }, 60, 'receiveTimeout'],
    ['Android, a read', { code: 'SocketTimeoutException', message: 'Read timed out' }, 0, 'receiveTimeout'],
    ['iOS, before the read time-out', { message: 'The request timed out.' }, 0, 'connectTimeout'],
    ['iOS, after it', { message: 'The request timed out.' }, 60, 'receiveTimeout'],
    ['no name look-up', { code: 'UnknownHostException', message: 'Unable to resolve host' }, 0, 'other'],
  ] as const)('tells its time-outs apart: %s', async (_, error, afterMs, kind) => {
    // Only `Date` is faked, so real timers keep running while the fake plugin moves the clock
    // forward.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before anything can fail, so the real clock comes back whatever the outcome.
    onTestFinished(() => void vi.useRealTimers());
    const { http } = phoneHttp({ error, afterMs });
    const phone = client({ nativeHttp: http, options: { connectTimeout: 20, receiveTimeout: 40 } });
    const failure = await failureOf(phone.get('anything'));
    expect(failure.kind).toBe(kind);
    expect(failure.response).toBeUndefined();
  });

  it('fails an error answer with it attached, as over fetch', async () => {
    const { http } = phoneHttp({ status: 404, body: '{"success":false,"errors":{"id":"OFFER_NOT_FOUND"}}' });
    const failure = await failureOf(client({ nativeHttp: http }).get('offers/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.data).toEqual({ success: false, errors: { id: 'OFFER_NOT_FOUND' } });
  });

  it('sends a form over fetch, which the phone plugin cannot carry', async () => {
    const { http, requests } = phoneHttp({});
    const form = new FormData();
    form.append('companyId', 'ravenmart');
    const answer = await client({ nativeHttp: http }).post('echo', form);
    expect((answer.data as { contentType: string }).contentType).toMatch(/^multipart\/form-data/);
    // The answer came from the real server and the native object was not called at all.
    expect(requests).toEqual([]);
  });
});

describe('the interceptor chain', () => {
  // Builds an interceptor that logs each step before running its override, so a step that throws
  // or answers early is still in the log. Without an override it hands its argument on unchanged.
  function recorder(name: string, log: string[], overrides: Interceptor = {}): Interceptor {
    return {
      onRequest: (request) => {
        log.push(`${name}.request`);
        return overrides.onRequest ? overrides.onRequest(request) : request;
      },
      onResponse: (response) => {
        log.push(`${name}.response`);
        return overrides.onResponse ? overrides.onResponse(response) : response;
      },
      onError: (error) => {
        log.push(`${name}.error`);
        return overrides.onError ? overrides.onError(error) : error;
      },
    };
  }

  it('runs each step in the order the interceptors were added', async () => {
    const log: string[] = [];
    const http = client();
    http.interceptors.push(recorder('a', log), recorder('b', log));
    await http.get('echo');
    // Answers pass through in the same order as requests, not in reverse as in nested middleware.
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
    // Empties the array in place, because the recorders hold a reference to this same one.
    log.length = 0;
    await failureOf(http.get('status?code=500'));
    expect(log).toEqual(['a.request', 'b.request', 'a.error', 'b.error']);
  });

  it('a request step can set headers, answer at once, or fail the request', async () => {
    const http = client();
    http.interceptors.push({
      onRequest: (request) => {
        request.headers.set('AppVersion', '1.5');
        return request;
      },
    });
    await http.get('headers-check');
    // Node gives header names in lower case, whatever case they were set in.
    expect(seen.at(-1)?.headers['appversion']).toBe('1.5');

    const log: string[] = [];
    const early = client();
    early.interceptors.push(
      recorder('a', log, {
        // Returning a response where a request is expected ends the chain here: nothing is sent,
        // and neither the later request step nor any response step runs.
        onRequest: (request) => ({
          status: 299,
          statusText: '',
          headers: new Headers(),
          data: 'cached',
          request,
        }),
      }),
      recorder('b', log),
    );
    // Compared again after the call, to show that the early answer kept the request from the
    // server.
    const sent = seen.length;
    expect((await early.get('echo')).data).toBe('cached');
    expect(log).toEqual(['a.request']);
    expect(seen.length).toBe(sent);

    const failing = client();
    // A plain error thrown by a request step reaches the caller as an `HttpError` of kind `other`
    // that keeps its message.
    failing.interceptors.push({
      onRequest: () => {
        throw new Error('store unreadable');
      },
    });
    const failure = await failureOf(failing.get('echo'));
    expect(failure).toMatchObject({ kind: 'other', message: 'store unreadable' });
  });

  it('a failure step can resolve the request with an answer, and later failure steps are skipped', async () => {
    const log: string[] = [];
    const http = client();
    http.interceptors.push(
      recorder('a', log, { onError: (error) => http.fetch(copyRequest({ ...error.request, path: 'echo' })) }),
      recorder('b', log),
    );
    const answer = await http.get('status?code=401');
    expect(answer.data).toMatchObject({ method: 'GET' });
    // The repeat went through the whole chain again.
    expect(log).toEqual([
      'a.request',
      'b.request',
      'a.error',
      'a.request',
      'b.request',
      'a.response',
      'b.response',
    ]);
  });

  it('an error thrown by a failure step becomes the failure handed on', async () => {
    const http = client();
    const handed: HttpError[] = [];
    // The second interceptor records what it is handed, to show that the replaced failure, not the
    // original 500, goes to the next step as well as to the caller.
    http.interceptors.push(
      {
        onError: () => {
          throw new Error('refresh store failed');
        },
      },
      { onError: (error) => (handed.push(error), error) },
    );
    const failure = await failureOf(http.get('status?code=500'));
    expect(failure.message).toBe('refresh store failed');
    expect(handed).toEqual([failure]);
  });
});

describe('locks', () => {
  it.each(['responseLock', 'errorLock'] as const)(
    'the %s holds what arrives, never the sending',
    async (lock) => {
      const http = client();
      const entered: string[] = [];
      http.interceptors.push({
        onResponse: (response) => (entered.push('response'), response),
        onError: (error) => (entered.push('error'), error),
      });
      // Taken before the request starts, so the answer is sure to find the lock closed.
      http[lock].lock();
      const sent = seen.length;
      const path = lock === 'responseLock' ? 'echo' : 'status?code=500';
      // The spy still calls the real method; it only reveals the moment the answer or failure
      // reaches the lock.
      const waiting = vi.spyOn(http[lock], 'whenFree');
      // Both outcomes become text at once, so a failure is handled from the start and can be
      // compared after unlocking.
      const outcome = http.get(path).then(
        () => 'answered',
        () => 'failed',
      );
      // What arrived waits at the lock.
      await vi.waitUntil(() => waiting.mock.calls.length > 0);
      // The request reached the server despite the closed lock, and no interceptor step has seen
      // its result yet.
      expect(seen.length).toBe(sent + 1);
      expect(entered).toEqual([]);
      http[lock].unlock();
      expect(await outcome).toBe(lock === 'responseLock' ? 'answered' : 'failed');
      expect(entered).toEqual([lock === 'responseLock' ? 'response' : 'error']);
    },
  );

  it('a failure is not held by the answer lock', async () => {
    const http = client();
    http.responseLock.lock();
    // The lock is still held here, so a failure that waited for it would leave this line hanging.
    expect((await failureOf(http.get('status?code=500'))).kind).toBe('badResponse');
    http.responseLock.unlock();
  });

  it('acquire gives the lock to one holder at a time, in turn', async () => {
    const http = client();
    const order: string[] = [];
    // The lock is free, so the first holder gets it without waiting; the two calls below have to
    // queue.
    await http.errorLock.acquire();
    const second = http.errorLock.acquire().then(() => order.push('second'));
    const third = http.errorLock.acquire().then(() => order.push('third'));
    // Every promise settled by then has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    http.errorLock.unlock();
    await second;
    // Unlocking passes the lock straight to the next in line, so it still counts as locked while
    // the second holder has it.
    expect([order, http.errorLock.locked]).toEqual([['second'], true]);
    http.errorLock.unlock();
    await third;
    // Each holder has to unlock once; only this third call, with nobody waiting, leaves the lock
    // free.
    http.errorLock.unlock();
    expect(http.errorLock.locked).toBe(false);
  });
});
