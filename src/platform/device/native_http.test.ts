import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { nativeFetch } from './native_http';

/**
 * Notes the request before answering or throwing, so `requests` is filled even when the call
 * fails.
 */
function fakeHttp(answer: Partial<HttpResponse> | Error) {
  const requests: HttpOptions[] = [];
  const http = {
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      requests.push(options);
      if (answer instanceof Error) throw answer;
      // `answer` is spread last, so a test's own fields replace these defaults.
      return { status: 200, headers: {}, url: options.url, data: '', ...answer };
    },
  };
  return { fetch: nativeFetch(http), requests };
}

/**
 * `btoa` accepts only character codes 0 to 255, so text has to be turned into bytes first; "Київ"
 * passed directly would throw.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('nativeFetch', () => {
  it('sends the JSON body as the very text it is and reads the answer from its bytes', async () => {
    const body =
      '{"modelName":"Address","calledMethod":"getCities","methodProperties":{"FindByString":"Київ"},"apiKey":""}';
    const answer = new TextEncoder().encode('{"data":[{"Description":"Київ"}]}');
    const { fetch, requests } = fakeHttp({
      data: base64([...answer]),
      headers: { 'Content-Type': 'application/json' },
    });
    const response = await fetch('https://api.example.com/v2.0/json/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body,
    });
    // Comparing the whole list also proves that one request was made. The header name is lower
    // case because it passed through a `Request`.
    expect(requests).toEqual([
      {
        url: 'https://api.example.com/v2.0/json/',
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        data: body,
        responseType: 'arraybuffer',
      },
    ]);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    await expect(response.json()).resolves.toEqual({ data: [{ Description: 'Київ' }] });
  });

  it('keeps bytes of another character set for the reader to decode', async () => {
    // "Київ" in windows-1251.
    const { fetch } = fakeHttp({
      data: base64([0xca, 0xe8, 0xbf, 0xe2]),
      headers: { 'content-type': 'text/plain; charset=windows-1251' },
    });
    const response = await fetch('https://api.example.com/');
    // Reads the raw bytes because `text()` decodes as UTF-8 whatever the content type says, which
    // would garble 0xCA 0xE8 0xBF 0xE2.
    expect(new TextDecoder('windows-1251').decode(await response.arrayBuffer())).toBe('Київ');
  });

  it.each([
    [404, 'Not found'],
    [500, 'Broken'],
  ])('answers status %i as it came, as fetch does', async (status, text) => {
    const { fetch, requests } = fakeHttp({ status, data: base64([...new TextEncoder().encode(text)]) });
    const response = await fetch('https://play.example.com/store/apps/details?id=com.example.brantovel');
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://play.example.com/store/apps/details?id=com.example.brantovel',
    });
    // A GET has an empty body text, so the `data` key is left out altogether.
    expect(requests[0]).not.toHaveProperty('data');
    expect(response.status).toBe(status);
    await expect(response.text()).resolves.toBe(text);
  });

  it('answers 204 without a body', async () => {
    // `Response` refuses any body with status 204, even an empty one, so `nativeFetch` must pass
    // null here.
    const { fetch } = fakeHttp({ status: 204, data: '' });
    await expect((await fetch('https://api.example.com/')).text()).resolves.toBe('');
  });

  it('fails like fetch when no answer comes', async () => {
    const { fetch } = fakeHttp(new Error('The Internet connection appears to be offline.'));
    await expect(fetch('https://api.example.com/')).rejects.toThrow(TypeError);
  });

  it('hands the plugin its own time-outs and keeps its failure as the cause', async () => {
    const requests: HttpOptions[] = [];
    const refusal = Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' });
    const fetch = nativeFetch(
      { request: async (options) => (requests.push(options), Promise.reject(refusal)) },
      { connectTimeout: 20_000, readTimeout: 60_000 },
    );
    // Turns the rejection into a value, so its class and its cause can both be checked.
    const failure = await fetch('https://api.example.com/').catch((error: unknown) => error);
    expect(requests[0]).toMatchObject({ connectTimeout: 20_000, readTimeout: 60_000 });
    expect(failure).toBeInstanceOf(TypeError);
    // The same object, not a copy, so the plugin's `code` stays within the caller's reach.
    expect((failure as TypeError).cause).toBe(refusal);
  });
});
