import type { Catalogue, CategoryRecord, OfferRecord } from '../state/shop_state';

/** The catalogue with its look-ups. It does not change while the server runs. */
export class CatalogueIndex {
  readonly offersById = new Map<string, OfferRecord>();
  readonly categoriesById = new Map<string, CategoryRecord>();
  readonly categoriesByInternalId = new Map<string, CategoryRecord>();

  constructor(readonly catalogue: Catalogue) {
    for (const offer of catalogue.offers) this.offersById.set(offer.id, offer);
    for (const category of catalogue.categories) {
      this.categoriesById.set(category.id, category);
      this.categoriesByInternalId.set(category.internalId, category);
    }
  }

  get offers(): OfferRecord[] {
    return this.catalogue.offers;
  }

  get categories(): CategoryRecord[] {
    return this.catalogue.categories;
  }

  /** The internal ids of a category and of all categories below it. */
  categoryTree(internalId: string): Set<string> {
    const ids = new Set<string>();
    if (!this.categoriesByInternalId.has(internalId)) return ids;
    const visit = (id: string) => {
      ids.add(id);
      for (const child of this.catalogue.categories) if (child.parentId === id) visit(child.internalId);
    };
    visit(internalId);
    return ids;
  }
}
