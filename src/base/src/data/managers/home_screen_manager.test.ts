/*
 * Runs the three list loads of the home screen, and in the second block the paged offer list,
 * against a private shop backend. The aHome and aServices helpers build a new manager per call and
 * empty the shared request log. Home tests start getCombiner or a single loader and then look at
 * the boxes, the command results and the requests. Lists reach the boxes slightly after the
 * command has ended, so tests that reload or count box contents first let a timer turn pass. Holds
 * and faults are registered before the command that should meet them.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AwsParamModel } from '../../core/models/aws_v2_models/aws_param_model';
import { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import { Offer } from '../../core/models/aws_v2_models/offer';
import { PriceSort } from '../../core/models/aws_v2_models/price_sort';
import { aBackendFixture } from '../backend_fixture';
import { AwsApiManager } from '../remote/aws_api_manager';
import { setRequestLanguageSource } from '../remote/request_language';
import { Combiner, HomeScreenManagerImpl } from './home_screen_manager';
import { aFacebook, openMemoryBoxes, runCommand, sentPaths, aPrivateBackend } from './manager_fixtures';
import { ServicesManagerImpl } from './services_manager';
import { ServiceLocator } from '../../../../platform/locator';

const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
afterEach(() => shop.clearFaults());

const homePaths = ['categories', 'offers/get-new-special-offers', 'offers/get-new-offers'];

/**
 * The API can be replaced, which lets a test decide the answers itself; the boxes are new and
 * empty on each call.
 */
async function aHome(api: AwsApiManager = shop.api) {
  const boxes = await openMemoryBoxes();
  shop.sent.length = 0;
  return {
    boxes,
    home: new HomeScreenManagerImpl(boxes.categories, boxes.newSpecialOffers, boxes.newOffers, api),
  };
}

describe('HomeScreenManager', () => {
  it('loads the three lists into their boxes, in the order of the answers', async () => {
    const { boxes, home } = await aHome();
    const result = await runCommand(home.getCombiner, undefined);
    expect(result.data).toBeInstanceOf(Combiner);
    // The loads run side by side, so the requests arrive in no fixed order and both lists are
    // sorted. Sorting works in place, hence the copy of homePaths.
    expect(sentPaths(shop).sort()).toEqual([...homePaths].sort());
    // The boxes are refilled by the loaders' listeners, after the lists were published.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Asked for once more to get the expected order. These are different objects from the ones in
    // the box, so ids are compared.
    const categories = await shop.api.getCategories();
    expect(boxes.categories.values.map((category) => category.id)).toEqual(
      categories.map((category) => category.id),
    );
    expect(boxes.newOffers.length).toBeGreaterThan(0);
    expect(boxes.newSpecialOffers.values.every((offer) => offer instanceof Offer)).toBe(true);
  });

  it('ends its load, without failing, when all three loads fail, and the boxes keep their lists', async () => {
    const { boxes, home } = await aHome();
    // A first, successful load gives the boxes something to keep.
    await runCommand(home.getCombiner, undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = [boxes.categories.length, boxes.newSpecialOffers.length, boxes.newOffers.length];
    // One single-use fault for each list, so all three requests of the next load fail and later
    // ones would succeed again.
    for (const path of homePaths)
      await shop.fault({ path: `*${path}`, kind: 'status', status: 500, times: 1 });

    const result = await runCommand(home.getCombiner, undefined);

    expect(result.hasError).toBe(false);
    expect(result.data).toBeInstanceOf(Combiner);
    // These values date from the first load; a failed run must not reset them to undefined.
    for (const loader of [home.loadCategories, home.loadSpecialOffers, home.loadNewOffers]) {
      expect(loader.lastValue).toBeDefined();
    }
    expect([boxes.categories.length, boxes.newSpecialOffers.length, boxes.newOffers.length]).toEqual(kept);
  });

  it('ends its load only once the slowest loader has ended', async () => {
    const { home } = await aHome();
    const newOffers = shop.hold('*offers/get-new-offers');
    const ended: string[] = [];
    // A run also emits a busy result when it starts, so only a result that is no longer executing
    // counts as its end. The parameter type asks for nothing but that flag, which lets commands
    // with different list types share the helper.
    const end = (command: { results: Observable<{ isExecuting: boolean }> }, name: string) =>
      command.results.subscribe((result) => !result.isExecuting && ended.push(name));
    end(home.loadCategories, 'categories');
    end(home.loadSpecialOffers, 'special offers');
    end(home.loadNewOffers, 'new offers');
    home.getCombiner.results.subscribe((result) => !result.isExecuting && ended.push('combined'));
    const combined = runCommand(home.getCombiner, undefined);
    await newOffers.reached;
    // The other two lists come meanwhile; the load as a whole waits for the held one.
    await vi.waitUntil(() => ended.length === 2, { timeout: 5000 });
    // Either of the two may end first. The sort changes the array itself, but at this point it
    // holds only these two names, so slice(2) below still starts at the later ones.
    expect(ended.sort()).toEqual(['categories', 'special offers']);
    newOffers.release();
    await combined;
    // Order matters here: the combined load may report its end only after the held loader has
    // reported its own.
    expect(ended.slice(2)).toEqual(['new offers', 'combined']);
  });

  it('empties a box when the backend answers an empty list', async () => {
    const lists = { categories: [new CategoryModel({ id: 'c1' })], newOffers: [new Offer({ id: 'o1' })] };
    // Only the methods these loads call are given, hence the cast. Each reads its list at call
    // time, so assigning a new newOffers array below changes the next answer.
    const api = {
      getCategories: async () => lists.categories,
      getNewSpecialOfferServices: async () => [],
      getNewTwentyServices: async () => lists.newOffers,
    } as unknown as AwsApiManager;
    const { boxes, home } = await aHome(api);
    await runCommand(home.getCombiner, undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(boxes.newOffers.length).toBe(1);
    lists.newOffers = [];
    await runCommand(home.getCombiner, undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An empty answer clears its own box and leaves the others alone, unlike a failed load, which
    // leaves the old list in place.
    expect([boxes.categories.length, boxes.newOffers.length]).toEqual([1, 0]);
  });

  it('refills each box in one change on a reload, so that its followers never see it empty', async () => {
    const { boxes, home } = await aHome();
    // The first fill happens before anyone listens, so the lengths below come from the reload
    // alone.
    await runCommand(home.getCombiner, undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lengths: number[] = [];
    for (const box of [boxes.categories, boxes.newSpecialOffers, boxes.newOffers]) {
      box.changes.subscribe(() => lengths.push(box.length));
    }
    await runCommand(home.getCombiner, undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three boxes, one change each. Clearing a box and then filling it would report more than
    // three changes, with a length of 0 among them.
    expect(lengths).toHaveLength(3);
    expect(lengths.every((length) => length > 0)).toBe(true);
  });

  it('starts without waiting for the lists, and ignores a second load while one runs', async () => {
    const { home } = await aHome();
    const categories = shop.hold('*categories');
    // Subscribed before init starts the load, so that its end cannot be missed.
    const ended = firstValueFrom(home.getCombiner.results.pipe(filter((result) => !result.isExecuting)));
    await home.init();
    // The categories answer is still held, so init has returned while the load it started is
    // running and no categories have been published.
    expect(home.getCombiner.executing).toBe(true);
    expect(home.loadCategories.lastValue).toBeUndefined();
    // Dropped because the first load is still executing, which is why the log ends up with a
    // single categories request.
    home.getCombiner();
    categories.release();
    await ended;
    expect(sentPaths(shop).filter((path) => path === 'categories')).toHaveLength(1);
  });

  it('puts the last value into its busy and error results', async () => {
    const { home } = await aHome();
    const first = await runCommand(home.loadCategories, undefined);
    const seen: unknown[] = [];
    home.loadCategories.results.subscribe((result) => seen.push(result.data));
    await shop.fault({ path: '*categories', kind: 'status', status: 503, times: 1 });
    const failed = await runCommand(home.loadCategories, undefined);
    expect(failed.hasError).toBe(true);
    // The failed run gives two results, the busy one and the error; both carry the list of the
    // first run.
    expect(seen).toEqual([first.data, first.data]);
  });
});

describe('ServicesManager on the local shop backend', () => {
  // The API is registered in a locator made for this manager, so nothing is registered app-wide.
  function aServices(pageSize = 30) {
    const { appEvents, facebook } = aFacebook();
    const registry = new ServiceLocator();
    registry.registerSingleton(AwsApiManager, shop.api);
    shop.sent.length = 0;
    return { appEvents, manager: new ServicesManagerImpl(facebook, registry), pageSize };
  }

  // The last two columns are the event's id and its category text. Without a category the id
  // becomes all_offers and the text is empty, while the request leaves the parameter out
  // altogether, so reading it gives null.
  it.each([
    ['all offers', undefined, 'all_offers', ''],
    ['a category', 'sweets', 'sweets', 'sweets'],
  ])(
    'asks for a page of %s, 15 offers a page, and records the view',
    async (_case, category, id, categoryText) => {
      const { appEvents, manager } = aServices();
      // The language is switched in both places for this run, and both the request and the event
      // must then say ru.
      shop.language.code = 'ru';
      setRequestLanguageSource(() => 'ru');
      const params = new AwsParamModel({
        page: 2,
        pageSize: 30,
        categoryInternalId: category,
        sort: PriceSort.desc,
      });
      const result = await runCommand(manager.getAllServices, params);
      // Set back before the first expectation, since a failing one would end the test here and
      // leave Russian on for those that follow.
      shop.language.code = 'uk';
      setRequestLanguageSource(() => 'uk');
      expect(result.hasError).toBe(false);
      expect(result.data?.length).toBeGreaterThan(0);
      const url = new URL(shop.sent[0]?.url ?? '');
      // The parameters ask for 30 offers, but 15 are requested; the page number goes through
      // unchanged.
      expect(Object.fromEntries(url.searchParams)).toMatchObject({ page: '2', pageSize: '15', lang: 'ru' });
      expect(url.searchParams.get('categoryInternalId')).toBe(category ?? null);
      expect(appEvents.calls).toEqual([
        {
          operation: 'logViewContent',
          args: [
            {
              id,
              type: 'LoadOffers',
              price: 0,
              currency: '',
              content: {
                categoryInternalId: categoryText,
                sort: 'PriceSort.desc',
                language: 'ru',
              },
            },
          ],
        },
      ]);
    },
  );

  it('keeps the previous page in its busy and error results', async () => {
    const { manager } = aServices();
    const first = await runCommand(
      manager.getAllServices,
      new AwsParamModel({ page: 1, pageSize: 15, sort: PriceSort.norm }),
    );
    expect(first.data?.length).toBe(15);
    const seen: { busy: boolean; data: unknown; failed: boolean }[] = [];
    // Subscribed after page 1 has loaded, so the results collected belong to the run for page 2.
    manager.getAllServices.results.subscribe((r) =>
      seen.push({ busy: r.isExecuting, data: r.data, failed: r.hasError }),
    );
    await shop.fault({ path: '*offers/filter/', kind: 'status', status: 500, times: 1 });
    await runCommand(
      manager.getAllServices,
      new AwsParamModel({ page: 2, pageSize: 15, sort: PriceSort.norm }),
    );
    // Both results of the failed page 2 still hold the offers of page 1, so a listener has to
    // check the flags before taking the data for the page it asked for.
    expect(seen).toEqual([
      { busy: true, data: first.data, failed: false },
      { busy: false, data: first.data, failed: true },
    ]);
  });
});
