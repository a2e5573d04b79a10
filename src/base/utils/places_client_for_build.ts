import { Capacitor } from '@capacitor/core';
import {
  fetchPlacesTransport,
  MapsJavaScriptPlacesClient,
  nativePlacesTransport,
  WebServicePlacesClient,
  type PlacesClient,
} from '../../platform/places';
import { buildSettings, type BuildSettings } from './build_settings';

/**
 * The place search of this build for `apiKey`: the places web service through native HTTP on
 * phones; in a browser, the web service (the local shop backend's) or, where the build says so,
 * the Maps JavaScript API, as browsers cannot call Google's web service.
 */
export function placesClientForBuild(
  apiKey: string,
  settings: BuildSettings = buildSettings,
  native: boolean = Capacitor.isNativePlatform(),
): PlacesClient {
  if (!native && settings.placesWebClient === 'maps-javascript')
    return new MapsJavaScriptPlacesClient(apiKey);
  return new WebServicePlacesClient({
    baseUrl: settings.placesUrl,
    apiKey,
    transport: native ? nativePlacesTransport : fetchPlacesTransport,
  });
}
