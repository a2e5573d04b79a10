/*
 * Exercises the places client over HTTP against a local backend, and over hand-made transports for
 * answers that a test has to dictate. A shared factory wraps the transport and records each
 * requested URL, so a test can check both the parsed result and the exact query sent. Refusals are
 * asserted by PlacesError status.
 */
import { describe, expect, inject, it } from 'vitest';
import { PlacesError, type AutocompleteQuery } from './places_client';
import { WebServicePlacesClient } from './web_service_places_client';

const backend = inject('backendUrl');
/** The local shop backend's configuration carries this key. */
const localKey = 'local-places-key';

/**
 * The URL is recorded before the transport runs, so a call that then rejects still leaves its
 * entry in `urls`. Each call returns a new client with its own list, so indexes start at 0 in
 * every test.
 */
function aClient(apiKey = localKey, http: typeof fetch = (input, init) => fetch(input, init)) {
  const urls: URL[] = [];
  const client = new WebServicePlacesClient({
    baseUrl: `${backend}/maps/api/place/`,
    apiKey,
    http: (input, init) => {
      urls.push(new URL(String(input)));
      return http(input, init);
    },
  });
  return { client, urls };
}

const inUkraine = (input: string, language = 'en'): AutocompleteQuery => ({
  input,
  language,
  components: [{ component: 'country', value: 'ua' }],
});

describe('WebServicePlacesClient on the local shop backend', () => {
  it('asks with the text, key, language and country, and reads descriptions and place ids', async () => {
    const { client, urls } = aClient();
    const predictions = await client.autocomplete(inUkraine('Khreshchatyk St, 22 & more?'));
    expect(predictions).toEqual([]);
    const found = await client.autocomplete(inUkraine('Хрещатик', 'uk'));
    expect(found.length).toBeGreaterThan(0);
    expect(found[0]!.description).toMatch(/^вулиця Хрещатик, \d+, Київ, Україна$/);
    expect(found[0]!.placeId).toMatch(/^RmPl/);
    // Typed characters stay one query value.
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual({
      input: 'Khreshchatyk St, 22 & more?',
      key: localKey,
      language: 'en',
      components: 'country:ua',
    });
  });

  it('finds where a predicted place is, by its id alone', async () => {
    const { client, urls } = aClient();
    // This search is the request at `urls[0]`, which leaves the details request at `urls[1]`.
    const [first] = await client.autocomplete(inUkraine('Khreshchatyk St, 22'));
    expect(await client.details(first!.placeId)).toEqual({ lat: 50.4474, lng: 30.5225 });
    expect(Object.fromEntries(urls[1]!.searchParams)).toEqual({ place_id: first!.placeId, key: localKey });
  });

  it.each([
    ['a wrong key', 'wrong', 'Kyiv', 'REQUEST_DENIED'],
    ['an empty text', localKey, ' ', 'INVALID_REQUEST'],
  ])('refuses %s with the service status and its message', async (_case, key, input, status) => {
    const { client } = aClient(key);
    // Turning the rejection into a value lets several expectations look at one error. If the call
    // resolved instead, the array would fail the `toBeInstanceOf` check.
    const refusal = await client.autocomplete(inUkraine(input)).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PlacesError);
    expect(refusal).toMatchObject({ status });
    expect((refusal as PlacesError).message).not.toBe('');
  });

  it('a place the service does not know is a refusal; an answer without a location is none', async () => {
    const { client } = aClient();
    await expect(client.details('nope')).rejects.toMatchObject({ status: 'NOT_FOUND' });
    // Status "OK" passes the client's status check, so the missing `location` is met only while
    // `details` reads the body.
    const withoutLocation = aClient(localKey, async () =>
      Response.json({ status: 'OK', result: { geometry: {} } }),
    );
    expect(await withoutLocation.client.details('x')).toBeUndefined();
  });

  // The rejected transport ends as NETWORK. The HTML page fails JSON parsing, so its status is
  // built from the response code: 502 gives "HTTP 502".
  it.each([
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'NETWORK'],
    [
      'a page that is not JSON',
      async () => new Response('<h1>Bad gateway</h1>', { status: 502 }),
      'HTTP 502',
    ],
  ])('turns %s into a PlacesError', async (_case, transport, status) => {
    const { client } = aClient(localKey, transport);
    await expect(client.autocomplete(inUkraine('Kyiv'))).rejects.toMatchObject({ status });
  });
});
