// Place search in the shape of the places web service: autocomplete predictions (description and
// place_id) and place details (result.geometry.location with lat and lng, in degrees).
//   GET /maps/api/place/autocomplete/json?input=...&key=...&language=uk&components=country:ua
//   GET /maps/api/place/details/json?place_id=...&key=...&language=uk
import type { FastifyInstance } from 'fastify';
import type { Shop } from '../shop';
import { readFixture, serviceKey } from '../shop';
import type { Lang } from '../state/shop_state';

/**
 * One entry of places.json. Each text field holds a value for every Lang, so describe can index
 * any of the three languages without a fallback.
 */
interface Place {
  placeId: string;
  type: string;
  lat: number;
  lng: number;
  names: Record<Lang, string>;
  cities: Record<Lang, string>;
  country: Record<Lang, string>;
}

/**
 * Applied after filtering, so a broad input gets the first five matches in the order of the
 * fixture; nothing ranks them.
 */
const predictionsShown = 5;

export function placeSearchService(shop: Shop) {
  return async (app: FastifyInstance) => {
    // Loaded once while the plugin registers and shared by both routes; if the read fails,
    // registration fails with it.
    const places = await readFixture<Place[]>('places.json');
    // A function, so the key is looked up for each request instead of being fixed at registration.
    const apiKey = () => serviceKey(shop, 'GOOGLE_API_KEY');
    // Only the exact values "uk" and "ru" are recognised; a missing language, or one such as
    // "uk-UA", gets English.
    const langOf = (language: string | undefined): Lang =>
      language === 'uk' || language === 'ru' ? language : 'en';
    // The ", " separator matters to autocomplete: it splits full on it to build the terms and
    // counts its two characters in their offsets.
    const describe = (place: Place, lang: Lang) => ({
      main: place.names[lang],
      secondary: `${place.cities[lang]}, ${place.country[lang]}`,
      full: `${place.names[lang]}, ${place.cities[lang]}, ${place.country[lang]}`,
    });
    // Spread into the reply of both routes. Errors here travel in the body's status field, and no
    // HTTP error code is set.
    const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

    app.get<{ Querystring: Record<string, string | undefined> }>('/autocomplete/json', async (request) => {
      const { input, key, language, components } = request.query;
      // The second test matters when no key is configured: a request without one could equal that
      // missing value, and is still refused.
      if (key !== apiKey() || !key) return { predictions: [], ...denied };
      if (typeof input !== 'string' || input.trim() === '') {
        return {
          predictions: [],
          status: 'INVALID_REQUEST',
          error_message: 'The input parameter is missing.',
        };
      }
      // Every place here is in Ukraine: a filter to other countries finds nothing.
      const countries = (components ?? '')
        .split('|')
        .filter((part) => part.startsWith('country:'))
        .map((part) => part.slice('country:'.length).toLowerCase());
      const lang = langOf(language);
      const wanted = input.trim().toLocaleLowerCase();
      // "country:pl|country:ua" gives ["pl", "ua"] and searches; "country:pl" alone finds nothing;
      // without a country part there is no filter. The input may match in any of the three
      // languages, whatever language the answer is in.
      const found =
        countries.length && !countries.includes('ua')
          ? []
          : places.filter((place) =>
              (['uk', 'ru', 'en'] as const).some((candidate) =>
                describe(place, candidate).full.toLocaleLowerCase().includes(wanted),
              ),
            );
      const predictions = found.slice(0, predictionsShown).map((place) => {
        const text = describe(place, lang);
        // Looked up in the answer's language only. A place found through its Russian text but
        // answered in English can give -1 here, and then matched_substrings stays empty.
        const offset = text.full.toLocaleLowerCase().indexOf(wanted);
        // Each term's offset is the summed length of the terms before it plus two per separator:
        // "Park, Kyiv, Ukraine" gives 0, 6 and 12.
        return {
          description: text.full,
          place_id: place.placeId,
          reference: place.placeId,
          matched_substrings: offset >= 0 ? [{ offset, length: wanted.length }] : [],
          structured_formatting: { main_text: text.main, secondary_text: text.secondary },
          terms: text.full.split(', ').map((value, index, all) => ({
            offset: all.slice(0, index).reduce((sum, part) => sum + part.length + 2, 0),
            value,
          })),
          types: [place.type, 'geocode'],
        };
      });
      return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
    });

    app.get<{ Querystring: Record<string, string | undefined> }>('/details/json', async (request) => {
      const { place_id: placeId, key, language } = request.query;
      if (key !== apiKey() || !key) return { html_attributions: [], ...denied };
      if (!placeId) return { html_attributions: [], status: 'INVALID_REQUEST' };
      const place = places.find((candidate) => candidate.placeId === placeId);
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      const text = describe(place, langOf(language));
      // Built by the same describe as the predictions, so in the same language formatted_address
      // equals the description the user picked.
      return {
        html_attributions: [],
        result: {
          place_id: place.placeId,
          name: text.main,
          formatted_address: text.full,
          geometry: { location: { lat: place.lat, lng: place.lng } },
          types: [place.type],
        },
        status: 'OK',
      };
    });
  };
}
