// Test support: the JSON keys of the offer family, nested records' keys included.
export const offerJsonKeys = [
  ...['id', 'internalId', 'originalURL', 'previewURL', 'price', 'discount', 'percentageDiscount'],
  ...['percentageCashback', 'special', 'banner', 'showBannerPrice', 'isService', 'pictures', 'names'],
  ...['descriptions', 'count', 'offerId', 'offer_sizes', 'sizeGuidePhoto', 'color', 'selectedOfferSize'],
  ...['units', 'minCount', 'step', 'name', 'available', 'url', 'key', 'value', 'sizeGuideId', 'hex'],
  ...['lang', 'description'],
];
