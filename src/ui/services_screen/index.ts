// The catalogue: the products tab's feed ("ProductsBodyRx"), a category's catalogue, the add action.
export { useOfferAddAction } from './offer_add_action';
