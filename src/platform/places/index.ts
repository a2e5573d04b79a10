// Place search behind an interface of ours: the places web service's JSON (the local shop backend
// speaks it; phones call it through native HTTP), the Maps JavaScript API in browsers, and the
// full-screen search page.
export { MapsJavaScriptPlacesClient } from './maps_javascript_places_client';
export {
  PlacesError,
  type AutocompleteQuery,
  type PlaceComponent,
  type PlaceLocation,
  type PlacePrediction,
  type PlacesClient,
} from './places_client';
export { WebServicePlacesClient, type WebServicePlacesSettings } from './web_service_places_client';
