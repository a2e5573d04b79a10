/*
 * Checks the helpers that build and resolve the "Все" entries of the category tree, then the
 * section drawn from that tree: nothing while the box is empty, otherwise a strip of tiles and a
 * sheet. Tests that need categories store them through `drawWith` before rendering. Clicks are
 * judged by what they leave behind, namely the route on top of the navigator and the list of
 * recorded analytics events.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import type { AwsParamModel } from '../../base/src/core/models/aws_v2_models/aws_param_model';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { ServicesManager } from '../../base/src/data/managers/services_manager';
import { ReactiveCommand } from '../../platform/command';
import { overlayController } from '../../platform/overlays';
import { aCategory, registerCatalogueServices, renderCatalogue, topRoute } from '../catalogue_fixtures';
import { AllCategoriesHive } from './all_categories_hive';
import { fetchCategoryVSE, fetchChildCategories, pickedCategoryId } from './category_tree';

/**
 * The component looks up its boxes and analytics in the locator while it renders, so registration
 * is awaited before any test is declared.
 */
const services = await registerCatalogueServices();
// The category page a row opens is drawn once its module is there; its offers never come here.
locator.registerSingleton(ServicesManager, {
  getAllServices: ReactiveCommand.create((_params: AwsParamModel) => new Promise<Offer[]>(() => undefined)),
});
// One set of services serves the whole module. The empty-section test needs an empty box, and
// others compare the complete event list, so leftovers from an earlier test would fail them.
beforeEach(async () => {
  await services.clear();
});

// Two levels, as the demo shop has them, and one category whose parent is not in the list.
const tree = [
  aCategory('sweets'),
  aCategory('chocolate', 'sweets'),
  aCategory('candies', 'sweets'),
  aCategory('gifts'),
  aCategory('orphan', 'missing'),
];

/**
 * The box is filled first because the component draws nothing for an empty one, and a test that
 * clicks "See all" straight away would find no button.
 */
async function drawWith(categories = tree) {
  await services.boxes.categories.addAll(categories);
  return renderCatalogue(<AllCategoriesHive />);
}

describe('the category tree', () => {
  it('makes the all-entry of a category, named "Все" in every language', () => {
    const all = fetchCategoryVSE('sweets');
    // The all-entry carries its category in `id`, while `internalId` is the same 'vse' for every
    // category. Only `id` can tell which one to open.
    expect([all.id, all.internalId, all.parentId]).toEqual(['sweets', 'vse', undefined]);
    expect(all.names?.map((name) => [name.name, name.lang])).toEqual([
      ['Все', 'ru'],
      ['Все', 'ua'],
    ]);
  });

  it('lists the all-entry and then the children, and only the all-entry for none', () => {
    expect(fetchChildCategories(tree, 'sweets').map((category) => category.internalId)).toEqual([
      'vse',
      'chocolate',
      'candies',
    ]);
    // A leaf gives a list of one, not an empty list.
    expect(fetchChildCategories(tree, 'gifts').map((category) => category.internalId)).toEqual(['vse']);
    // Without a parent there is still one entry, with an undefined `id`; `sweets` and `gifts` are
    // not taken for its children.
    expect(fetchChildCategories(tree, undefined).map((category) => category.id)).toEqual([undefined]);
  });

  it('opens the parent for an all-entry and the category itself otherwise', () => {
    // The all-entry is resolved through its `id`, a plain category through its `internalId`.
    expect(pickedCategoryId(fetchCategoryVSE('sweets'))).toBe('sweets');
    expect(pickedCategoryId(tree[1]!)).toBe('chocolate');
  });
});

describe('AllCategoriesHive', () => {
  it('takes no space while there are no categories', () => {
    const { container } = renderCatalogue(<AllCategoriesHive />);
    expect(container.querySelector('[data-testid="all-categories"]')).toBeNull();
    expect(screen.queryByText('Categories')).toBeNull();
  });

  it('shows "Categories" with "See all" and a strip of the top-level categories in capitals', async () => {
    await drawWith();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('See all')).toBeTruthy();
    // The heading is there at once, but the strip is a lazy module and has to be waited for.
    await screen.findByTestId('category-strip');
    // A set, so a carousel drawing one category in several tiles still passes. `orphan` must not
    // show up although its parent is unknown.
    const names = new Set(screen.getAllByTestId('category-tile').map((tile) => tile.textContent));
    expect([...names].sort()).toEqual(['GIFTS', 'SWEETS']);
  });

  it('records the category and opens its catalogue when a tile is tapped', async () => {
    const { navigator } = await drawWith();
    await screen.findByTestId('category-strip');
    const gifts = screen.getAllByTestId('category-tile').find((tile) => tile.textContent === 'GIFTS')!;
    fireEvent.click(gifts);
    // The event has the record's own id and the name as stored, 'gifts', not the capitals of the
    // tile; the route below has the `internalId`.
    expect(services.events).toEqual([{ event: 'seeAll', id: 'id-gifts', name: 'gifts' }]);
    expect(navigator.routes).toHaveLength(2);
    expect(topRoute(navigator)).toEqual({
      name: '/AllServicesScreenCategoryPicker',
      argument: { categoryId: 'gifts' },
    });
  });

  it('lists the tree in the sheet: plain rows for leaves, rows that unfold with "Все" first', async () => {
    const { navigator } = await drawWith();
    fireEvent.click(screen.getByText('See all'));
    // Throwing makes `waitFor` try again until the sheet is in the document.
    const sheet = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.category-sheet-content');
      if (!found) throw new Error('no sheet yet');
      return found;
    });
    // Searched inside the sheet only, since the section behind it shows the same word.
    expect(within(sheet).getAllByText('Categories')).toHaveLength(1);
    const branch = sheet.querySelector('.category-sheet-branch')!;
    expect(branch.querySelector('[slot="header"]')?.textContent).toBe('sweets');
    const inside = [...branch.querySelectorAll('[slot="content"] ion-item')].map((row) => row.textContent);
    expect(inside).toEqual(['Все', 'chocolate', 'candies']);
    // The leaf at the top level, and nothing of the category whose parent is missing.
    const topLeaves = [...sheet.querySelectorAll(':scope > ion-accordion-group > .category-sheet-leaf')];
    expect(topLeaves.map((row) => row.textContent)).toEqual(['gifts']);
    expect(sheet.textContent).not.toContain('orphan');
    fireEvent.click(within(branch as HTMLElement).getByText('Все'));
    // `every` is also true for an empty list, so this holds whether closed modals are kept or
    // removed.
    await waitFor(() => expect(overlayController.state.modals.every((modal) => !modal.open)).toBe(true));
    expect(topRoute(navigator)).toEqual({
      name: '/AllServicesScreenCategoryPicker',
      argument: { categoryId: 'sweets' },
    });
    fireEvent.click(screen.getByText('See all'));
    await waitFor(() => expect(document.querySelector('.category-sheet-content')).not.toBeNull());
    // This finds a single match because the strip's tile reads 'GIFTS' and text matching is
    // case-sensitive.
    fireEvent.click(screen.getByText('gifts'));
    await waitFor(() =>
      expect(topRoute(navigator)).toEqual({
        name: '/AllServicesScreenCategoryPicker',
        argument: { categoryId: 'gifts' },
      }),
    );
    // "See all" itself records nothing.
    expect(services.events).toEqual([]);
  });
});
