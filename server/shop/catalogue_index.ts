import type { Catalogue, CategoryRecord, Lang, OfferRecord } from '../state/shop_state';

export type CatalogueSort = 'PRICE_ASC' | 'PRICE_DESC' | 'NAME_ASC' | 'NAME_DESC';

/** Where a page starts and how many offers it holds. */
export interface PageSlice {
  readonly start: number;
  readonly size: number;
}

/** A search needs at least this many characters to be looked up through the index of name pieces. */
const pieceLength = 3;

/**
 * The catalogue with its look-ups, orders and search index. The catalogue does not change while
 * the server runs, so each order and index is built once, when first asked for, and kept: a
 * request then costs the size of its page, not the size of the catalogue. A new catalogue is a
 * new index.
 */
export class CatalogueIndex {
  readonly offersById = new Map<string, OfferRecord>();
  readonly categoriesById = new Map<string, CategoryRecord>();
  readonly categoriesByInternalId = new Map<string, CategoryRecord>();
  private readonly childrenOf = new Map<string, string[]>();
  private readonly orders = new Map<string, readonly OfferRecord[]>();
  private search?: SearchIndex;

  constructor(readonly catalogue: Catalogue) {
    for (const offer of catalogue.offers) this.offersById.set(offer.id, offer);
    for (const category of catalogue.categories) {
      this.categoriesById.set(category.id, category);
      this.categoriesByInternalId.set(category.internalId, category);
      if (category.parentId !== null) {
        const siblings = this.childrenOf.get(category.parentId);
        if (siblings) siblings.push(category.internalId);
        else this.childrenOf.set(category.parentId, [category.internalId]);
      }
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
      // A category listed as its own ancestor would otherwise be visited for good.
      if (ids.has(id)) return;
      ids.add(id);
      for (const child of this.childrenOf.get(id) ?? []) visit(child);
    };
    visit(internalId);
    return ids;
  }

  /**
   * The offers of the catalogue in the given order (the catalogue's own without one), of a
   * category and everything below it when one is named. Equal offers keep the catalogue's order.
   */
  sorted(sort: CatalogueSort | undefined, lang: Lang, categoryInternalId?: string): readonly OfferRecord[] {
    // An unknown category holds nothing; it is not kept, so made-up ids cannot fill the memory.
    if (categoryInternalId && !this.categoriesByInternalId.has(categoryInternalId)) return [];
    const ordering = sort === 'NAME_ASC' || sort === 'NAME_DESC' ? `${sort}/${lang}` : (sort ?? '');
    return this.kept(`${ordering}|${categoryInternalId ?? ''}`, () => {
      const all = sort ? this.kept(`${ordering}|`, () => orderedBy(this.offers, sort, lang)) : this.offers;
      if (!categoryInternalId) return all;
      const tree = this.categoryTree(categoryInternalId);
      return all.filter((offer) => tree.has(offer.categoryInternalId));
    });
  }

  /** Available offers, the newest first; of two made at the same time, the later in the catalogue. */
  newest(which: 'all' | 'special'): readonly OfferRecord[] {
    return this.kept(`newest/${which}`, () =>
      newestFirst(this.offers.filter((offer) => offer.available && (which === 'all' || offer.special))),
    );
  }

  /**
   * One page of the offers whose name in some language holds `text` (already trimmed and in
   * lower case), in the catalogue's order; nothing for an empty text.
   */
  searchPage(text: string, onlyAvailable: boolean, page: PageSlice): OfferRecord[] {
    if (text === '') return [];
    this.search ??= new SearchIndex(this.offers);
    return this.search.page(text, onlyAvailable, page);
  }

  private kept(key: string, build: () => readonly OfferRecord[]): readonly OfferRecord[] {
    let found = this.orders.get(key);
    if (!found) {
      found = build();
      this.orders.set(key, found);
    }
    return found;
  }
}

function orderedBy(offers: readonly OfferRecord[], sort: CatalogueSort, lang: Lang): OfferRecord[] {
  const at = offers.map((offer, index) => index);
  if (sort === 'PRICE_ASC' || sort === 'PRICE_DESC') {
    const prices = offers.map((offer) => offer.price - offer.discount);
    const sign = sort === 'PRICE_ASC' ? 1 : -1;
    // Ties by position: the sort of the engine is stable, but an explicit tie-break needs no trust.
    at.sort((a, b) => sign * (prices[a]! - prices[b]!) || a - b);
  } else {
    const names = offers.map(
      (offer) => (offer.names.find((entry) => entry.lang === lang) ?? offer.names[0])?.name ?? '',
    );
    // One collator for the whole sort: asking for one by language at each comparison is what
    // made a sort of many offers slow.
    const compare = new Intl.Collator(lang).compare;
    const sign = sort === 'NAME_ASC' ? 1 : -1;
    at.sort((a, b) => sign * compare(names[a]!, names[b]!) || a - b);
  }
  return at.map((index) => offers[index]!);
}

function newestFirst(offers: readonly OfferRecord[]): OfferRecord[] {
  const at = offers.map((offer, index) => index);
  at.sort((a, b) => offers[b]!.createdAt.localeCompare(offers[a]!.createdAt) || b - a);
  return at.map((index) => offers[index]!);
}

/**
 * Every piece of `pieceLength` characters of every offer name, with the positions of the offers
 * whose names hold it, in catalogue order. A search walks the positions of its own pieces side
 * by side, confirms each offer found in all of them against the whole text, and stops once its
 * page is full, so it costs about the offers it looks at, not the whole catalogue.
 *
 * A piece is kept as a number: each character by its place in the names' alphabet, of which only
 * the last 10 bits count. Two pieces may then share a number; their offers are still confirmed
 * against the text, so that costs only time.
 */
class SearchIndex {
  private readonly names: string[][];
  /** By character code: 0 for a character no name has, else its letter plus 1. */
  private readonly alphabet = new Uint16Array(0x10000);
  private letters = 0;
  private readonly positions = new Map<number, Int32Array>();

  constructor(private readonly offers: readonly OfferRecord[]) {
    this.names = offers.map((offer) => offer.names.map((entry) => entry.name.toLocaleLowerCase()));
    const growing = new Map<number, number[]>();
    this.names.forEach((names, position) => {
      for (const name of names) {
        this.eachPiece(name, true, (piece) => {
          const list = growing.get(piece);
          if (!list) growing.set(piece, [position]);
          // The offer's names are taken one after the other, so it is last when already listed.
          else if (list[list.length - 1] !== position) list.push(position);
          return true;
        });
      }
    });
    for (const [piece, list] of growing) this.positions.set(piece, Int32Array.from(list));
  }

  page(text: string, onlyAvailable: boolean, { start, size }: PageSlice): OfferRecord[] {
    const found: OfferRecord[] = [];
    let skipped = 0;
    const take = (position: number): boolean => {
      const offer = this.offers[position]!;
      if (onlyAvailable && !offer.available) return false;
      if (!this.names[position]!.some((name) => name.includes(text))) return false;
      if (skipped < start) skipped++;
      else found.push(offer);
      return found.length >= size;
    };
    if (size <= 0) return found;
    if (text.length < pieceLength) {
      // Too short for a piece (the app asks from the third character on): offers in turn.
      for (let position = 0; position < this.offers.length; position++) if (take(position)) break;
      return found;
    }
    const lists: Int32Array[] = [];
    // A piece no name holds, or a character none has, leaves nothing to find.
    const known = this.eachPiece(text, false, (piece) => {
      const list = this.positions.get(piece);
      if (list && !lists.includes(list)) lists.push(list);
      return list !== undefined;
    });
    if (!known) return found;
    lists.sort((a, b) => a.length - b.length);
    const [shortest, ...others] = lists as [Int32Array, ...Int32Array[]];
    const next = others.map(() => 0);
    candidates: for (const position of shortest) {
      for (let index = 0; index < others.length; index++) {
        const list = others[index]!;
        let at = next[index]!;
        while (at < list.length && list[at]! < position) at++;
        next[index] = at;
        if (list[at] !== position) continue candidates;
      }
      if (take(position)) break;
    }
    return found;
  }

  /**
   * Calls `each` with the number of every piece of `text`, until it answers false; answers
   * whether it went through. Characters new to the alphabet join it only when `learn` is set.
   */
  private eachPiece(text: string, learn: boolean, each: (piece: number) => boolean): boolean {
    let piece = 0;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      let letter = this.alphabet[code]! - 1;
      if (letter < 0) {
        if (!learn) return false;
        letter = this.letters++ & 0x3ff;
        this.alphabet[code] = letter + 1;
      }
      piece = ((piece << 10) | letter) & 0x3fffffff;
      if (index >= pieceLength - 1 && !each(piece)) return false;
    }
    return true;
  }
}
