/*
 * Checks which places client a build gets for each pairing of device kind and web client setting.
 * Each row turns its small environment into real settings and asks for a client with a fake
 * platform and a fetch that records addresses. Rows that expect the web service client also run
 * one search, so the recorded address shows where it went.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatformFacts } from '../../platform/device';
import { MapsJavaScriptPlacesClient, WebServicePlacesClient } from '../../platform/places';
import { readBuildSettings } from './build_settings';
import { placesClientForBuild } from './places_client_for_build';

describe('placesClientForBuild', () => {
  it.each([
    ['a browser of a local build', {}, false, WebServicePlacesClient],
    ['a phone of a local build', {}, true, WebServicePlacesClient],
    // Phones call the web service natively whatever the browser build uses.
    [
      'a phone of a Maps JavaScript build',
      { VITE_PLACES_WEB_CLIENT: 'maps-javascript' },
      true,
      WebServicePlacesClient,
    ],
    [
      'a browser of a Maps JavaScript build',
      { VITE_PLACES_WEB_CLIENT: 'maps-javascript' },
      false,
      MapsJavaScriptPlacesClient,
    ],
  ] as const)('%s', async (_case, env, native, kind) => {
    const asked: string[] = [];
    const plainHttp: typeof fetch = async (input) => {
      asked.push(String(input));
      return Response.json({ status: 'ZERO_RESULTS', predictions: [] });
    };
    // The port differs from the default 3000, so finding 3119 in the address below proves that
    // placesUrl was derived from these settings.
    const settings = readBuildSettings({ ...env, VITE_BACKEND_PORT: '3119' });
    const platform = new FakePlatformFacts('android', native);
    const client = placesClientForBuild('the-key', settings, { platform, plainHttp });
    expect(client).toBeInstanceOf(kind);
    // The Maps JavaScript row stops at the class check: its client is given the key alone, never
    // plainHttp.
    if (kind === WebServicePlacesClient) {
      // The device's plain HTTP carries the request, to the build's web service, with the key.
      await client.autocomplete({ input: 'Kyiv', language: 'uk', components: [] });
      expect(asked).toHaveLength(1);
      expect(asked[0]).toMatch(/^http:\/\/127\.0\.0\.1:3119\/maps\/api\/place\/autocomplete\/json\?/);
      expect(new URL(asked[0]!).searchParams.get('key')).toBe('the-key');
    }
  });
});
