/*
 * Queries a places web service over HTTP and turns its untyped JSON into checked predictions and
 * positions. Both public calls build their parameters and pass them to one private request method,
 * which throws PlacesError for transport failures, answers that are not JSON objects and refusing
 * statuses. Malformed fields in an accepted body are no error: a bad prediction is dropped and a
 * bad position becomes undefined.
 */
import {
  PlacesError,
  type AutocompleteQuery,
  type PlaceLocation,
  type PlacePrediction,
  type PlacesClient,
} from './places_client';

export interface WebServicePlacesSettings {
  /** Where "autocomplete/json" and "details/json" live, ending in "/". */
  readonly baseUrl: string;
  readonly apiKey: string;
  /** The plain HTTP of outside services: a browser's fetch, the phones' native HTTP. */
  readonly http: typeof fetch;
}

type Json = Record<string, unknown>;

/**
 * Arrays are excluded because `typeof []` is also 'object'.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The places web service's JSON: autocomplete predictions and place details. */
export class WebServicePlacesClient implements PlacesClient {
  constructor(private readonly settings: WebServicePlacesSettings) {}

  async autocomplete({ input, language, components }: AutocompleteQuery): Promise<PlacePrediction[]> {
    const query: Record<string, string> = { input, key: this.settings.apiKey, language };
    if (components.length > 0) {
      // One country gives "country:ua"; several filters would be joined with "|". With no filters
      // the parameter is left out altogether.
      query['components'] = components.map(({ component, value }) => `${component}:${value}`).join('|');
    }
    const body = await this.get('autocomplete/json', query);
    if (body['status'] === 'ZERO_RESULTS') return [];
    const predictions = Array.isArray(body['predictions']) ? body['predictions'] : [];
    // `flatMap` lets an entry map to zero or one prediction, so one malformed entry doesn't lose
    // the others.
    return predictions.flatMap((entry: unknown) => {
      if (!isObject(entry)) return [];
      const { description, place_id: placeId } = entry;
      return typeof description === 'string' && typeof placeId === 'string' ? [{ description, placeId }] : [];
    });
  }

  async details(placeId: string): Promise<PlaceLocation | undefined> {
    const body = await this.get('details/json', { place_id: placeId, key: this.settings.apiKey });
    const result = body['result'];
    const geometry = isObject(result) ? result['geometry'] : undefined;
    const location = isObject(geometry) ? geometry['location'] : undefined;
    if (!isObject(location)) return undefined;
    const { lat, lng } = location;
    // The finite check matters even for parsed JSON: a literal such as 1e999 parses to Infinity,
    // which is still a number.
    return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
      ? { lat, lng }
      : undefined;
  }

  /** The answer's body when its status is "OK" (or "ZERO_RESULTS"); PlacesError otherwise. */
  private async get(path: string, query: Record<string, string>): Promise<Json> {
    // The path is resolved relative to the base, so without its final "/" the base would lose its
    // last segment.
    const url = new URL(path, this.settings.baseUrl);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    let answer: Response;
    let body: unknown;
    try {
      answer = await this.settings.http(url.toString(), { headers: { accept: 'application/json' } });
      // An answer that is no JSON has no refusal to read: its status decides.
      body = await answer.json().catch(() => undefined);
    } catch (error) {
      throw new PlacesError('NETWORK', error instanceof Error ? error.message : String(error));
    }
    if (!isObject(body)) throw new PlacesError(`HTTP ${answer.status}`, 'The answer is not a JSON object');
    // The body's own status wins over the HTTP code, so a 200 answer carrying "REQUEST_DENIED"
    // still throws. An object without a text status becomes "HTTP 200", which is refused too.
    const status = typeof body['status'] === 'string' ? body['status'] : `HTTP ${answer.status}`;
    if (status !== 'OK' && status !== 'ZERO_RESULTS') {
      const message = typeof body['error_message'] === 'string' ? body['error_message'] : status;
      throw new PlacesError(status, message);
    }
    return body;
  }
}
