/** A place the autocomplete suggests for a typed text. */
export interface PlacePrediction {
  /** The place's whole description, as shown in the list. */
  readonly description: string;
  readonly placeId: string;
}

/** A position in degrees. */
export interface PlaceLocation {
  readonly lat: number;
  readonly lng: number;
}

/** A filter of the autocomplete, such as the country "ua". */
export interface PlaceComponent {
  readonly component: 'country';
  readonly value: string;
}

export interface AutocompleteQuery {
  readonly input: string;
  /** The language of the descriptions, a language code ("uk", "ru", "en"). */
  readonly language: string;
  readonly components: readonly PlaceComponent[];
}

/** A request the place service refused or could not answer; `message` is safe to log. */
export class PlacesError extends Error {
  override readonly name = 'PlacesError';

  constructor(
    /** The service's status ("REQUEST_DENIED", "INVALID_REQUEST", ...) or "NETWORK". */
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

/** Place search: predictions for a typed text, and where a predicted place is. */
export interface PlacesClient {
  /** The predictions for the text; none when nothing matches. Throws PlacesError. */
  autocomplete(query: AutocompleteQuery): Promise<PlacePrediction[]>;
  /** Where the place is; none when the answer has no location. Throws PlacesError. */
  details(placeId: string): Promise<PlaceLocation | undefined>;
}
