// The search of offers by name ("/SearchPage"), and the placeholder of an empty search.
export { SearchPlaceholder } from './search_placeholder';
