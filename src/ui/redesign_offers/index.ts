// The offer cards: grid tile, buy-together tile, order line, list row and basket line.
export { OfferAdditional } from './offer_additional';
export { OfferBasket } from './offer_basket';
export { OfferInOrder } from './offer_in_order';
export { OfferMain } from './offer_main';
export { OfferNotification } from './offer_notification';
