/*
 * Compares the catalogue index with simple reference functions that go over all offers at each
 * call. fast-check makes random small catalogues from the demo records, and for each one the index
 * and the reference must give the same offer ids in the same order. Orders, search pages and the
 * newest lists are checked this way, while a loop of categories has a fixed case of its own. A
 * change to the rules of order or matching has to be made in both places.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import demoCategories from '../fixtures/categories.json';
import demoOffers from '../fixtures/offers.json';
import type { CategoryRecord, Lang, OfferRecord } from '../state/shop_state';
import { CatalogueIndex, type CatalogueSort } from './catalogue_index';

const categories = demoCategories as CategoryRecord[];
const templates = demoOffers as OfferRecord[];

// What each answer is, computed the plain way over the whole catalogue at every request.
function plainSorted(
  offers: OfferRecord[],
  sort: CatalogueSort | undefined,
  lang: Lang,
  tree: Set<string> | undefined,
): OfferRecord[] {
  // No tree means the whole catalogue, while an empty one, as for an unknown category, lets
  // nothing through.
  const inTree = tree ? offers.filter((offer) => tree.has(offer.categoryInternalId)) : offers;
  if (!sort) return inTree;
  // The made offers have only "uk" and "en" names, so "ru" takes the fallback to the first name,
  // the "uk" one.
  const nameOf = (offer: OfferRecord) =>
    (offer.names.find((entry) => entry.lang === lang) ?? offer.names[0])?.name ?? '';
  const priceOf = (offer: OfferRecord) => offer.price - offer.discount;
  // The descending orders swap the two sides instead of reversing a sorted list, so equal offers
  // keep the catalogue's order there too: prices 10, 99, 10 at positions 0, 1, 2 give 1, 0, 2.
  const compare: Record<CatalogueSort, (a: OfferRecord, b: OfferRecord) => number> = {
    PRICE_ASC: (a, b) => priceOf(a) - priceOf(b),
    PRICE_DESC: (a, b) => priceOf(b) - priceOf(a),
    NAME_ASC: (a, b) => nameOf(a).localeCompare(nameOf(b), lang),
    NAME_DESC: (a, b) => nameOf(b).localeCompare(nameOf(a), lang),
  };
  // Sorts a copy, because `sort` works in place and without a tree `inTree` is the caller's own
  // array.
  return [...inTree].sort(compare[sort]);
}

/**
 * Expects `text` already in lower case, since only the names are lowered here.
 */
function plainSearch(offers: OfferRecord[], text: string, onlyAvailable: boolean): OfferRecord[] {
  return offers.filter(
    (offer) =>
      (!onlyAvailable || offer.available) &&
      text !== '' &&
      offer.names.some((entry) => entry.name.toLocaleLowerCase().includes(text)),
  );
}

/**
 * The words differ in case, contain one another or are shorter than the three characters of an
 * index piece, so matches overlap and both ways of searching are reached.
 */
const words = ['Чай', 'чайник', 'Кава', 'tea', 'Tea set', 'ЧАЙ', 'mug', 'ㅤ', 'Ёлка', 'é', 'ß', 'a'];

/** Offers made from the demo's, with names, prices and dates that repeat, so ties are common. */
const catalogue = fc
  .array(
    fc.record({
      template: fc.nat(templates.length - 1),
      name: fc.array(fc.constantFrom(...words), { minLength: 0, maxLength: 3 }),
      price: fc.constantFrom(0, 10, 10.5, 99),
      discount: fc.constantFrom(0, 0.5, 10),
      available: fc.boolean(),
      special: fc.boolean(),
      day: fc.nat(3),
      category: fc.constantFrom(...categories.map((category) => category.internalId)),
    }),
    { maxLength: 60 },
  )
  .map((drafts) =>
    drafts.map((draft, index): OfferRecord => ({
      ...templates[draft.template]!,
      id: `offer-${index}`,
      names: (['uk', 'en'] as const).map((lang) => ({ lang, name: `${draft.name.join(' ')} ${lang}` })),
      price: draft.price,
      discount: draft.discount,
      available: draft.available,
      special: draft.special,
      categoryInternalId: draft.category,
      createdAt: `2026-10-0${draft.day + 1}T00:00:00.000Z`,
    })),
  );

/**
 * A size of 0 must give an empty page, and a start of up to 20 can lie beyond the last match.
 */
const page = fc.record({ start: fc.nat(20), size: fc.integer({ min: 0, max: 16 }) });

describe('CatalogueIndex', () => {
  it('gives every sorted page of a category the plain sort would give', () => {
    fc.assert(
      fc.property(
        catalogue,
        fc.constantFrom(undefined, 'PRICE_ASC', 'PRICE_DESC', 'NAME_ASC', 'NAME_DESC' as const),
        fc.constantFrom<Lang>('uk', 'ru', 'en'),
        fc.option(fc.constantFrom('unknown-category', ...categories.map((category) => category.internalId))),
        (offers, sort, lang, category) => {
          // A new index for each catalogue, because an index keeps the orders it has built.
          const index = new CatalogueIndex({ categories, offers });
          // `fc.option` gives null for "no category", which must stay apart from the unknown id,
          // whose tree is an empty set.
          const tree = category === null ? undefined : index.categoryTree(category);
          const expected = plainSorted(offers, sort, lang, tree).map((offer) => offer.id);
          // Asked twice: the kept order answers the second time.
          for (let round = 0; round < 2; round++) {
            expect(index.sorted(sort, lang, category ?? undefined).map((offer) => offer.id)).toEqual(
              expected,
            );
          }
        },
      ),
    );
  });

  it('finds every page of a search the plain search finds', () => {
    fc.assert(
      fc.property(
        catalogue,
        fc.oneof(
          fc.constantFrom(...words, 'чай', 'ai', 'a u', ' uk', 'tea set en', 'nothing here'),
          fc.string({ maxLength: 4 }),
        ),
        fc.boolean(),
        page,
        (offers, query, onlyAvailable, slice) => {
          // `searchPage` takes its text trimmed and in lower case, so " uk" becomes "uk", which is
          // too short for a piece and is looked for offer by offer. "tea set en" has 10 characters
          // and so 8 pieces, whose lists must all hold the offer.
          const text = query.trim().toLocaleLowerCase();
          const index = new CatalogueIndex({ categories, offers });
          const expected = plainSearch(offers, text, onlyAvailable)
            .slice(slice.start, slice.start + slice.size)
            .map((offer) => offer.id);
          expect(index.searchPage(text, onlyAvailable, slice).map((offer) => offer.id)).toEqual(expected);
        },
      ),
    );
  });

  it('lists the available offers and the special ones newest first, the later of equal times first', () => {
    fc.assert(
      fc.property(catalogue, (offers) => {
        const index = new CatalogueIndex({ categories, offers });
        // Positions are noted before sorting to settle ties: with days 1, 2, 2 at positions 0, 1,
        // 2 the answer is 2, 1, 0. Only four dates are in use, so such ties are frequent.
        const newest = (list: OfferRecord[]) =>
          list
            .map((offer, position) => ({ offer, position }))
            .sort((a, b) => b.offer.createdAt.localeCompare(a.offer.createdAt) || b.position - a.position)
            .map(({ offer }) => offer.id);
        const available = offers.filter((offer) => offer.available);
        expect(index.newest('all').map((offer) => offer.id)).toEqual(newest(available));
        // Special offers are taken from the available ones, so a special offer that is not
        // available must be absent.
        expect(index.newest('special').map((offer) => offer.id)).toEqual(
          newest(available.filter((offer) => offer.special)),
        );
      }),
    );
  });

  it('takes a category tree whose parents form a loop without hanging', () => {
    const looped: CategoryRecord[] = [
      { id: '1', internalId: 'a', parentId: 'b', names: [], picture: '' },
      { id: '2', internalId: 'b', parentId: 'a', names: [], picture: '' },
    ];
    // From "a" the walk reaches its child "b", whose child "a" is already in the set, so it ends
    // there. The set keeps the order of visiting, hence "a" before "b".
    expect([...new CatalogueIndex({ categories: looped, offers: [] }).categoryTree('a')]).toEqual(['a', 'b']);
  });
});
