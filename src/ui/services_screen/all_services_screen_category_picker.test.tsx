/*
 * Drives the category page against an offer command whose answers the test releases by hand, so
 * the state between a request and its answer can be looked at. A request is logged in `asked` and
 * its promise handles are queued in `answers`, where `answer` settles the oldest. Link creation
 * and the share sheet are replaced by recorders. The command outlives single tests, so
 * `beforeEach` first settles what is still pending and then empties the logs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import type { AwsParamModel } from '../../base/src/core/models/aws_v2_models/aws_param_model';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { FirebaseDynamicLinkManager } from '../../base/src/data/managers/firebase_dynamic_link_manager';
import { ServicesManager } from '../../base/src/data/managers/services_manager';
import { setDeviceServices, type DeviceServices } from '../../base/utils/device_services';
import { ReactiveCommand } from '../../platform/command';
import { FakeShareSheet } from '../../platform/device';
import {
  aCategory,
  anOffer,
  registerCatalogueServices,
  renderCatalogue,
  withPhoneLayout,
} from '../catalogue_fixtures';
import { AllServicesScreenCategoryPicker } from './all_services_screen_category_picker';

const services = await registerCatalogueServices();
/**
 * The layout is changed once for the module and put back after its last test.
 */
const restoreLayout = withPhoneLayout();
afterAll(restoreLayout);

const shareSheet = new FakeShareSheet();
// Only the share sheet is provided; the cast hides that any other device service would be
// undefined here.
setDeviceServices({ shareSheet } as Partial<DeviceServices> as DeviceServices);

/**
 * Kept apart from the share sheet's own list, so a test can tell that not even a link was asked
 * for.
 */
const shared: (string | undefined)[] = [];
locator.registerSingleton(FirebaseDynamicLinkManager, {
  createDynamicLink: () => Promise.reject(new Error('not here')),
  createCategoryDynamicLink: async (_short: boolean, category: CategoryModel) => {
    shared.push(category.internalId);
    return new URL(`https://links.test/l/abc?categoryId=${category.internalId ?? ''}`);
  },
});

/** The offer-list command over answers the test gives, one request at a time. */
const asked: string[] = [];
/**
 * Handles of the unanswered requests, oldest first.
 */
let answers: { resolve: (offers: Offer[]) => void; reject: (error: Error) => void }[] = [];
const getAllServices = ReactiveCommand.create(
  (params: AwsParamModel) => {
    // Page, category and sort in one string, such as '1 sweets norm'; '-' stands for no category,
    // as in '1 - norm'.
    asked.push(`${params.page} ${params.categoryInternalId ?? '-'} ${params.sort}`);
    return new Promise<Offer[]>((resolve, reject) => answers.push({ resolve, reject }));
  },
  { emitLastResult: true },
);
locator.registerSingleton(ServicesManager, { getAllServices });

/**
 * Settles inside `act`, so the redraw that follows is done before the test goes on.
 */
const answer = (result: Offer[] | Error) =>
  act(async () => {
    // A request must be pending, otherwise `next` is undefined and the call throws. Tests
    // therefore wait for `asked` before answering.
    const next = answers.shift()!;
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
  });

beforeEach(async () => {
  // The command is the process's: a request an earlier test left running ends first.
  while (answers.length > 0) await answer([]);
  await services.clear();
  // Stored before the page is drawn, because its model is handed this box when it is created.
  await services.boxes.categories.addAll([
    aCategory('sweets'),
    aCategory('chocolate', 'sweets'),
    aCategory('candies', 'sweets'),
    aCategory('gifts'),
  ]);
  // Emptied after the draining above, so nothing noted meanwhile counts in the next test.
  asked.length = 0;
  answers = [];
  shared.length = 0;
  shareSheet.shared.length = 0;
  shareSheet.origins.length = 0;
});

/**
 * A function, so that each call reads the chips as they are drawn now.
 */
const chips = () => within(screen.getByTestId('category-chips')).getAllByRole('button');
const title = () => document.querySelector('.category-picker-title-text')?.textContent;

describe('AllServicesScreenCategoryPicker', () => {
  it('opens a category with its chips, shares it from the screen, and asks for its pages', async () => {
    renderCatalogue(<AllServicesScreenCategoryPicker categoryId="sweets" />);
    await waitFor(() => expect(asked).toEqual(['1 sweets norm']));
    expect(title()).toBe('sweets');
    expect(chips().map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['Все', 'true'],
      ['chocolate', 'false'],
      ['candies', 'false'],
    ]);
    await answer([anOffer({ id: 'a' })]);
    // The grid (its cards need a laid-out scrolling view, which jsdom has not).
    await waitFor(() => expect(document.querySelector('.virtual-grid')).not.toBeNull());

    fireEvent.click(screen.getByTestId('category-share'));
    await waitFor(() => expect(shareSheet.shared).toEqual(['https://links.test/l/abc?categoryId=sweets']));
    // The origin is measured from the page element, so only its shape is checked, not its numbers.
    expect(shareSheet.origins[0]).toMatchObject({ width: expect.any(Number), height: expect.any(Number) });

    fireEvent.click(screen.getByText('candies'));
    expect(chips().find((chip) => chip.getAttribute('aria-pressed') === 'true')?.textContent).toBe('candies');
    // Picking a chip moves the selection but leaves the title at the category that was opened.
    expect(title()).toBe('sweets');
    // Another category starts again at page 1 and keeps the sort.
    await waitFor(() => expect(asked).toEqual(['1 sweets norm', '1 candies norm']));
  });

  it('shows the whole catalogue under "Все" without chips, and shares nothing', async () => {
    renderCatalogue(<AllServicesScreenCategoryPicker categoryId={undefined} />);
    await waitFor(() => expect(asked).toEqual(['1 - norm']));
    expect(title()).toBe('Все');
    expect(screen.queryByTestId('category-chips')).toBeNull();
    // The share button is there for the whole catalogue too, but its handler ends early without a
    // category.
    fireEvent.click(screen.getByTestId('category-share'));
    // The tap's work, had it any, has run.
    await act(async () => {});
    expect([shared, shareSheet.shared]).toEqual([[], []]);
  });

  it('offers the retry view when nothing could be loaded, and asks again from it', async () => {
    renderCatalogue(<AllServicesScreenCategoryPicker categoryId="gifts" />);
    await waitFor(() => expect(asked).toHaveLength(1));
    await answer(new Error('no connection'));
    fireEvent.click(await screen.findByText('Repeat'));
    // Checked without waiting: the retry sends its request within the click, with the same page,
    // category and sort.
    expect(asked).toEqual(['1 gifts norm', '1 gifts norm']);
    // An empty answer is not a failure: it leads to a message instead of the retry view.
    await answer([]);
    await screen.findByText('There is nothing for this category');
  });

  it('opens the search from its search row', async () => {
    // The search page's stand-in: the page itself needs the backend's services.
    const { navigator } = renderCatalogue(<AllServicesScreenCategoryPicker categoryId="gifts" />, {
      routes: { '/SearchPage': () => <p>search page</p> },
    });
    fireEvent.click(screen.getByText('Search'));
    expect(navigator.currentRouteName).toBe('/SearchPage');
  });
});
