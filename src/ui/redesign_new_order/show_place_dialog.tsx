import { GlobalKeys } from '../../base/utils/global_keys';
import { placesClientForBuild } from '../../base/utils/places_client_for_build';
import type { PlacePrediction, PlacesClient } from '../../platform/places';
import type { AppNavigator } from '../../routes';

/** Place search finds places in Ukraine only. */
const inUkraine = [{ component: 'country', value: 'ua' }] as const;

/**
 * Opens the full-screen place search with the places key of this moment, in the app's language;
 * answers the chosen prediction, or none when the customer left without one.
 */
export function showPlaceDialog(
  navigator: AppNavigator,
  languageCode: string,
): Promise<PlacePrediction | undefined> {
  return navigator.open('/PlacesAutocompletePage', {
    client: placesClientForBuild(GlobalKeys.kGoogleApiKey),
    hint: 'Enter location',
    language: languageCode,
    components: inUkraine,
  });
}

/** The places client of one form, made at its first use with the places key of that moment. */
export class FormPlaces {
  #client: PlacesClient | undefined;

  get client(): PlacesClient {
    return (this.#client ??= placesClientForBuild(GlobalKeys.kGoogleApiKey));
  }
}
