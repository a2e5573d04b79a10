/*
 * Writes catalogue offers and categories as the JSON objects clients receive, with picture paths
 * made absolute for the context's origin. One offer writer serves both the plain catalogue form
 * and an order's line, which passes its own values as overrides.
 */
import type { CategoryRecord, OfferRecord, SizeRecord } from '../state/shop_state';
import { absoluteUrl, type WireContext } from './wire_context';

/**
 * Left out, price and discount fall back to the offer's, count to 0, and offerId and the selected
 * size to null. The fallback is for null and undefined only, so a price of 0 stands.
 */
export interface OfferOverrides {
  /** The line's own id inside an order. */
  id?: string;
  /**
   * Needed beside id: in an order, id names the line, and this tells which offer it is.
   */
  offerId?: string;
  count?: number;
  price?: number;
  discount?: number;
  selectedSize?: SizeRecord | null;
}

/** An offer in the shop's JSON: every key of the record, sizes under "offer_sizes". */
export function offerJson(offer: OfferRecord, context: WireContext, overrides: OfferOverrides = {}) {
  // Both addresses of a picture are the same one. The first picture also fills the offer's
  // top-level URLs, which are empty strings when there is none.
  const pictures = offer.pictures.map((picture) => {
    const url = absoluteUrl(context, picture);
    return { url, previewURL: url };
  });
  return {
    id: overrides.id ?? offer.id,
    internalId: offer.internalId,
    originalURL: pictures[0]?.url ?? '',
    previewURL: pictures[0]?.previewURL ?? '',
    price: overrides.price ?? offer.price,
    discount: overrides.discount ?? offer.discount,
    percentageDiscount: offer.percentageDiscount,
    percentageCashback: offer.percentageCashback,
    special: offer.special,
    banner: offer.banner ? absoluteUrl(context, offer.banner) : '',
    showBannerPrice: offer.showBannerPrice,
    isService: offer.isService,
    pictures,
    names: offer.names,
    descriptions: offer.descriptions,
    count: overrides.count ?? 0,
    offerId: overrides.offerId ?? null,
    offer_sizes: offer.sizes,
    sizeGuidePhoto: offer.sizeGuidePhoto ? absoluteUrl(context, offer.sizeGuidePhoto) : '',
    color: offer.color,
    selectedOfferSize: overrides.selectedSize ?? null,
    units: offer.units,
    minCount: offer.minCount,
    step: offer.step,
    name: offer.name,
    available: offer.available,
    categoryInternalId: offer.categoryInternalId,
    createdAt: offer.createdAt,
  };
}

export function categoryJson(category: CategoryRecord, context: WireContext) {
  const picture = absoluteUrl(context, category.picture);
  const json: Record<string, unknown> = {
    id: category.id,
    internalId: category.internalId,
    originalURL: picture,
    previewURL: picture,
    names: category.names,
  };
  // A top-level category is told by the absence of "parentId".
  if (category.parentId !== null) json['parentId'] = category.parentId;
  return json;
}
