/** The catalogue's sort order: price up, price down, name up, name down, the backend's own. */
export const PriceSort = {
  asc: 'asc',
  desc: 'desc',
  nameAsc: 'nameAsc',
  nameDesc: 'nameDesc',
  norm: 'norm',
} as const;
export type PriceSort = (typeof PriceSort)[keyof typeof PriceSort];

/** The text form carried by the catalogue analytics: "PriceSort.asc" and so on. */
export function priceSortText(sort: PriceSort): string {
  return `PriceSort.${sort}`;
}
