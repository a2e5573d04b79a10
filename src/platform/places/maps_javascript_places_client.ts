/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import {
  PlacesError,
  type AutocompleteQuery,
  type PlaceLocation,
  type PlacePrediction,
  type PlacesClient,
} from './places_client';

// The Maps JavaScript API loads once per page, with the key of its first use.
let loadedKey: string | undefined;

function placesLibrary(apiKey: string): Promise<google.maps.PlacesLibrary> {
  if (loadedKey === undefined) {
    loadedKey = apiKey;
    setOptions({ key: apiKey, v: 'weekly' });
  }
  return importLibrary('places');
}

function asPlacesError(error: unknown): PlacesError {
  if (error instanceof PlacesError) return error;
  return new PlacesError('MAPS_JAVASCRIPT', error instanceof Error ? error.message : String(error));
}

/**
 * Place search in a browser, which cannot call the places web service itself: the places
 * library of the Maps JavaScript API, loaded from Google with the configured key.
 */
export class MapsJavaScriptPlacesClient implements PlacesClient {
  constructor(private readonly apiKey: string) {}

  async autocomplete({ input, language, components }: AutocompleteQuery): Promise<PlacePrediction[]> {
    try {
      const { AutocompleteSuggestion } = await placesLibrary(this.apiKey);
      const regions = components.filter((part) => part.component === 'country').map((part) => part.value);
      const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
        input,
        language,
        ...(regions.length > 0 && { includedRegionCodes: regions }),
      });
      return suggestions.flatMap(({ placePrediction }) =>
        placePrediction ? [{ description: placePrediction.text.text, placeId: placePrediction.placeId }] : [],
      );
    } catch (error) {
      throw asPlacesError(error);
    }
  }

  async details(placeId: string): Promise<PlaceLocation | undefined> {
    try {
      const { Place } = await placesLibrary(this.apiKey);
      const place = new Place({ id: placeId });
      await place.fetchFields({ fields: ['location'] });
      const location = place.location;
      return location ? { lat: location.lat(), lng: location.lng() } : undefined;
    } catch (error) {
      throw asPlacesError(error);
    }
  }
}
