// The Nova Poshta choice of a delivery form: settlement and branch selectors and their searches.
export { NovaPoshtaSelectors } from './nova_poshta_selectors';
