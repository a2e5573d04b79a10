// The offer card of a conversation about an offer or a service, with its basket action.
export { OfferOrderAndBasketWidget } from './offer_order_and_basket_widget';
