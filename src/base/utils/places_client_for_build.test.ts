import { describe, expect, it } from 'vitest';
import {
  fetchPlacesTransport,
  MapsJavaScriptPlacesClient,
  nativePlacesTransport,
  WebServicePlacesClient,
} from '../../platform/places';
import { readBuildSettings } from './build_settings';
import { placesClientForBuild } from './places_client_for_build';

const transportOf = (client: unknown) =>
  (client as { settings: { transport: unknown; baseUrl: string; apiKey: string } }).settings;

describe('placesClientForBuild', () => {
  it.each([
    ['a browser, web service', 'webservice', false, WebServicePlacesClient, fetchPlacesTransport],
    ['a phone, web service', 'webservice', true, WebServicePlacesClient, nativePlacesTransport],
    // Phones call the web service natively whatever the browser build uses.
    [
      'a phone of a Maps JavaScript build',
      'maps-javascript',
      true,
      WebServicePlacesClient,
      nativePlacesTransport,
    ],
    ['a browser, Maps JavaScript', 'maps-javascript', false, MapsJavaScriptPlacesClient, undefined],
  ] as const)('%s', (_case, webClient, native, kind, transport) => {
    const settings = readBuildSettings({ VITE_PLACES_WEB_CLIENT: webClient, VITE_BACKEND_PORT: '3119' });
    const client = placesClientForBuild('the-key', settings, native);
    expect(client).toBeInstanceOf(kind);
    if (transport) {
      expect(transportOf(client)).toEqual({
        transport,
        baseUrl: 'http://127.0.0.1:3119/maps/api/place/',
        apiKey: 'the-key',
      });
    }
  });
});
