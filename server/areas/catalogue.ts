/*
 * Answers the app's reading of the catalogue and brings its basket up to date. The handlers take
 * records from the shop's catalogue, turn them into JSON with a context made from the request, and
 * wrap them in the envelope; none of them changes the state. The catalogue routes and the basket
 * route are separate plugins because the server mounts them under different interface versions.
 * Both rely on the schemas to refuse malformed input before a handler runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound, ok } from '../envelope';
import type { Shop } from '../shop';
import type { CatalogueSort } from '../shop/catalogue_index';
import type { Lang, OfferRecord, SizeRecord } from '../state/shop_state';
import { categoryJson, offerJson } from '../wire/offer_json';
import { contextOf } from '../wire/wire_context';
import { langOf, langText, pageOf, pageSliceOf, wholeNumberText, type PageQuery } from './paging';

const newOffersCount = 20;
const specialOffersCount = 10;

interface FilterQuery extends PageQuery {
  lang?: Lang;
  sort?: CatalogueSort;
  categoryInternalId?: string;
}

interface SearchQuery extends PageQuery {
  name: string;
  /**
   * A text rather than a boolean, since the server validates query values without converting them.
   */
  onlyAvailable?: 'true' | 'false';
}

const pageProperties = { page: wholeNumberText, pageSize: wholeNumberText };

/** Categories, the home lists, the catalogue pages, search, one offer and the offers shown with it. */
export function catalogueArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    const context = (request: FastifyRequest) => contextOf(shop.catalogue, request);

    app.get('/categories', async (request) =>
      ok(shop.catalogue.categories.map((category) => categoryJson(category, context(request)))),
    );

    app.get('/offers/get-new-special-offers', async (request) => {
      // The slice only sets an upper bound: with 4 special offers the answer holds 4.
      const offers = shop.catalogue.newest('special');
      return ok(offers.slice(0, specialOffersCount).map((offer) => offerJson(offer, context(request))));
    });

    app.get('/offers/get-new-offers', async (request) => {
      const offers = shop.catalogue.newest('all');
      return ok(offers.slice(0, newOffersCount).map((offer) => offerJson(offer, context(request))));
    });

    app.get<{ Querystring: FilterQuery }>(
      '/offers/filter/',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: {
              ...pageProperties,
              lang: langText,
              sort: { type: 'string', enum: ['PRICE_ASC', 'PRICE_DESC', 'NAME_ASC', 'NAME_DESC'] },
              categoryInternalId: { type: 'string', maxLength: 100 },
            },
          },
        },
      },
      async (request) => {
        // Both may be undefined and are handed on as such. A sort outside the four names has
        // already been refused with 400.
        const { categoryInternalId, sort } = request.query;
        const offers = shop.catalogue.sorted(sort, langOf(request.query), categoryInternalId);
        // The page is cut after filtering and sorting, so page numbers count within the chosen
        // category and order.
        return ok(pageOf(offers, request.query).map((offer) => offerJson(offer, context(request))));
      },
    );

    app.get<{ Querystring: SearchQuery }>(
      '/offers/search',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['name'],
            properties: {
              ...pageProperties,
              name: { type: 'string', maxLength: 200 },
              onlyAvailable: { type: 'string', enum: ['true', 'false'] },
            },
          },
        },
      },
      async (request) => {
        // "  Ring " is searched as "ring". The schema demands the parameter but not its length, so
        // a name of blanks gets here and becomes an empty text.
        const text = request.query.name.trim().toLocaleLowerCase();
        // Only an explicit "false" brings in unavailable offers; leaving the parameter out means
        // true.
        const onlyAvailable = request.query.onlyAvailable !== 'false';
        // The search takes the slice itself and answers just that page, so the result must not be
        // cut again.
        const found = shop.catalogue.searchPage(text, onlyAvailable, pageSliceOf(request.query));
        return ok(found.map((offer) => offerJson(offer, context(request))));
      },
    );

    // Fixed paths such as /offers/search win over this parameter whatever the order of
    // registration, so those words cannot serve as offer ids here.
    app.get<{ Params: { offerId: string }; Querystring: { lang?: Lang } }>(
      '/offers/:offerId',
      { schema: { querystring: { type: 'object', properties: { lang: langText } } } },
      async (request) => ok(offerJson(offerOf(shop, request.params.offerId), context(request))),
    );

    app.get<{ Params: { offerId: string } }>('/offers/:offerId/getAdditional', async (request) => {
      const offer = offerOf(shop, request.params.offerId);
      // Ids the catalogue does not know are dropped and the rest keep their order: a, x, b without
      // an offer x gives a, b.
      const additional = offer.additional.flatMap((id) => shop.catalogue.offersById.get(id) ?? []);
      return ok(additional.map((item) => offerJson(item, context(request))));
    });
  };
}

/** The current state of the basket's offers, each with the size it was put in with. */
export function basketArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    app.post<{ Querystring: { lang?: Lang }; Body: { offers: { id: string; sizeId?: string | null }[] } }>(
      '/offers/update-cart',
      {
        schema: {
          querystring: { type: 'object', properties: { lang: langText } },
          body: {
            type: 'object',
            required: ['offers'],
            properties: {
              offers: {
                type: 'array',
                maxItems: 200,
                items: {
                  type: 'object',
                  required: ['id'],
                  properties: { id: { type: 'string' }, sizeId: { type: ['string', 'null'] } },
                },
              },
            },
          },
        },
      },
      async (request) => {
        const seen = new Set<string>();
        const context = contextOf(shop.catalogue, request);
        const answer = request.body.offers.flatMap(({ id, sizeId }) => {
          const offer = shop.catalogue.offersById.get(id);
          // Offers the shop no longer has drop out of the basket.
          if (!offer) return [];
          // Stays undefined when no size was sent and also when the offer has no such size; the
          // offer is then answered without a selected size.
          const size: SizeRecord | undefined = sizeId
            ? offer.sizes.find((item) => item.id === sizeId)
            : undefined;
          // Built from the size found, not the one sent. For offer 7, size L gives "7/L", while an
          // unknown size and no size both give "7/", so the second of those is left out.
          const key = `${offer.id}/${size?.id ?? ''}`;
          if (seen.has(key)) return [];
          seen.add(key);
          return [offerJson(offer, context, { selectedSize: size ?? null })];
        });
        // May be shorter than the list sent, so entries have to be matched by offer and size, not
        // by position.
        return ok(answer);
      },
    );
  };
}

/**
 * Throws instead of answering undefined, so callers can use the offer without a check and the
 * error handler writes the refusal.
 */
export function offerOf(shop: Shop, offerId: string): OfferRecord {
  const offer = shop.catalogue.offersById.get(offerId);
  if (!offer) throw notFound('OFFER_NOT_FOUND', 'No such offer');
  return offer;
}
