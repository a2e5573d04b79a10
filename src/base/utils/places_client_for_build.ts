import { MapsJavaScriptPlacesClient, WebServicePlacesClient, type PlacesClient } from '../../platform/places';
import { buildSettings, type BuildSettings } from './build_settings';
import { deviceServices, type DeviceServices } from './device_services';

/**
 * The place search of this build for `apiKey`: the places web service through the plain HTTP of
 * outside services (native on phones); in a browser, where the build says so, the Maps JavaScript
 * API instead, as browsers cannot call Google's web service.
 */
export function placesClientForBuild(
  apiKey: string,
  settings: BuildSettings = buildSettings,
  device: Pick<DeviceServices, 'platform' | 'plainHttp'> = deviceServices(),
): PlacesClient {
  if (!device.platform.isNative && settings.placesWebClient === 'maps-javascript') {
    return new MapsJavaScriptPlacesClient(apiKey);
  }
  return new WebServicePlacesClient({ baseUrl: settings.placesUrl, apiKey, http: device.plainHttp });
}
