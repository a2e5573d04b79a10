/*
 * Checks how CategoryPickerModel turns choices, sorts, scrolls and pull-downs into backend
 * requests and into the view it publishes. A real ReactiveCommand runs over promises that a test
 * settles by hand, so a request stays in flight until the test answers or fails it. Two outcomes
 * are compared: the log of requests that reached the backend and the view, often shortened to a
 * string. Two pickers can be given one backend, which is how sharing the command is exercised.
 * Settling has to be awaited before the view is read, as results reach the model through promise
 * callbacks.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AwsParamModel } from '../../base/src/core/models/aws_v2_models/aws_param_model';
import { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import { ObjectName } from '../../base/src/core/models/aws_v2_models/object_name';
import { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { PriceSort } from '../../base/src/core/models/aws_v2_models/price_sort';
import { ReactiveCommand } from '../../platform/command';
import { CategoryPickerModel, type CategorySource, type PickerView } from './category_picker_model';

/**
 * The `id-` prefix keeps `id` different from `internalId`, so code that looks up or requests by
 * the wrong one of the two breaks an expectation.
 */
function aCategory(internalId: string, parentId?: string): CategoryModel {
  return new CategoryModel({
    id: `id-${internalId}`,
    internalId,
    parentId,
    names: [new ObjectName({ name: internalId, lang: 'en' })],
  });
}

// A parent with two leaves, a parent with a leaf that has a child of its own, a top-level leaf.
const tree = [
  aCategory('sweets'),
  aCategory('chocolate', 'sweets'),
  aCategory('candies', 'sweets'),
  aCategory('drinks'),
  aCategory('tea', 'drinks'),
  aCategory('green', 'tea'),
  aCategory('coffee', 'drinks'),
  aCategory('gifts'),
];

/**
 * The default is the `tree` array itself, not a copy. A test that pushes categories must pass its
 * own array, or the additions would leak into the tests after it.
 */
function aSource(
  values: CategoryModel[] = tree,
): CategorySource & { values: CategoryModel[]; change(): void } {
  const changes = new Subject<void>();
  return { values, changes, change: () => changes.next() };
}

const anOffer = (id: string, sizeId?: string) =>
  new Offer({ id, selectedOfferSize: sizeId ? new OfferSize({ id: sizeId }) : undefined });

/** The offer-list command over a backend whose answers the test gives, one request at a time. */
function aBackend() {
  const asked: AwsParamModel[] = [];
  const waiting: { resolve: (offers: Offer[]) => void; reject: (error: Error) => void }[] = [];
  const command = ReactiveCommand.create(
    (params: AwsParamModel) => {
      // Logged when the backend is really called, so a request the model holds back or drops never
      // appears in `asked()`.
      asked.push(params);
      return new Promise<Offer[]>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    { emitLastResult: true },
  );
  const settle = async (answer: Offer[] | Error) => {
    const request = waiting.shift();
    // Fails the test at once when it answers a request the model never made, instead of letting a
    // later expectation fail for an unclear reason.
    if (!request) throw new Error('No request is waiting');
    if (answer instanceof Error) request.reject(answer);
    else request.resolve(answer);
    // The command's result, then the microtask in which a set-aside answer asks again.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    command,
    /** The requests as "page category sort". */
    asked: () => asked.map((p) => `${p.page} ${p.categoryInternalId ?? '-'} ${p.sort}`),
    // Called with no ids it answers with an empty page, which is a success and takes another path
    // in the model than `fail`.
    answer: (...ids: string[]) => settle(ids.map((id) => anOffer(id))),
    answerOffers: (offers: Offer[]) => settle(offers),
    fail: () => settle(new Error('no connection')),
    // A getter, so that the length is read at the moment of the check; a plain property would stay
    // at the 0 it had when the object was built.
    get waiting() {
      return waiting.length;
    },
  };
}

function body(view: PickerView): string {
  const { body } = view;
  if (body.kind !== 'grid') return body.kind;
  // The trailing " +" stands for `loadingMore`: offers a and b with the next page under way give
  // "grid [a b] +".
  return `grid [${body.offers.map((offer) => offer.id).join(' ')}]${body.loadingMore ? ' +' : ''}`;
}

function aPicker(categoryId: string | undefined, backend = aBackend(), source = aSource()) {
  const model = new CategoryPickerModel(backend.command, source, categoryId);
  // Starting asks for page 1 at once, so a picker returned here already has a request running,
  // unless another picker's request occupies the shared command; then its own waits.
  model.start();
  return { model, backend, source };
}

const names = (list: readonly CategoryModel[] | undefined) => list?.map((c) => c.internalId ?? '-');

describe('CategoryPickerModel: the categories', () => {
  // A leaf opened directly is titled by itself: chocolate has just its all-entry as a chip, and a
  // row of fewer than two chips gets no scroll request. For sweets no chip carries the selected
  // id, so the index falls back from -1 to 0.
  it('starts from the identifier it was opened with', () => {
    const cases = [
      // opened with, title, chips, chip scrolled to
      [undefined, undefined, undefined, undefined],
      ['sweets', 'sweets', ['vse', 'chocolate', 'candies'], 0],
      ['chocolate', 'chocolate', ['vse'], undefined],
      ['tea', 'tea', ['vse', 'green'], 0],
      // Unknown to the device: filtered all the same, titled "Все", without chips.
      ['gone', undefined, ['vse'], undefined],
    ] as const;
    const seen = cases.map(([id]) => {
      const { model } = aPicker(id);
      const view = model.view;
      return [id, view.selectedCategory?.internalId, names(view.chips), view.chipScroll?.index];
    });
    expect(seen).toEqual(cases.map((entry) => [...entry]));
    const { model } = aPicker(undefined);
    expect(names(model.view.topCategories)).toEqual(['vse', 'sweets', 'drinks', 'gifts']);
    // Choosing an all-entry selects its `id`, so this missing id is what makes the top one mean
    // the whole catalogue.
    expect(model.view.topCategories[0]!.id).toBeUndefined();
  });

  it('chooses by the kind of entry: an all-entry, a parent, a leaf', () => {
    const { model, backend } = aPicker('sweets');
    const choices: [string, CategoryModel][] = [
      ['the leaf chocolate', tree[1]!],
      ['the chip "Все" of sweets', model.view.chips![0]!],
      ['the top-level leaf gifts', tree[7]!],
      ['tea, a sub-category with a child', tree[4]!],
      ['the leaf green', tree[5]!],
      ["the sheet's first tile", model.view.allCategories[0]!],
    ];
    // The choices run in order on one model and the order matters. Gifts and tea request no
    // scroll, so the 0 expected for them is left over from the chip chosen before.
    const seen = choices.map(([what, category]) => {
      model.choose(category);
      const v = model.view;
      const selected = v.chips?.filter((chip) => model.isSelected(chip.internalId)).map((c) => c.internalId);
      return [
        what,
        v.selectedId,
        v.selectedCategory?.internalId,
        names(v.chips),
        selected,
        v.chipScroll?.index,
      ];
    });
    expect(seen).toEqual([
      ['the leaf chocolate', 'chocolate', 'sweets', ['vse', 'chocolate', 'candies'], ['chocolate'], 1],
      ['the chip "Все" of sweets', 'sweets', 'sweets', ['vse', 'chocolate', 'candies'], ['vse'], 0],
      ['the top-level leaf gifts', 'gifts', 'gifts', ['vse'], ['vse'], 0],
      ['tea, a sub-category with a child', 'tea', 'tea', ['vse', 'green'], ['vse'], 0],
      ['the leaf green', 'green', 'tea', ['vse', 'green'], ['green'], 1],
      ["the sheet's first tile", undefined, undefined, ['vse'], ['vse'], 0],
    ]);
    // Only the first request runs; the choices made meanwhile come down to the last one.
    expect(backend.asked()).toEqual(['1 sweets norm']);
  });

  it('shares the stored category chosen, its parent for an all-entry, nothing for the whole catalogue', () => {
    const { model } = aPicker(undefined);
    expect(model.categoryToShare()).toBeUndefined();
    model.choose(tree[0]!);
    // The all-entry of sweets carries "sweets" as its `id`, so the selection stays on the stored
    // parent and sharing finds that one.
    model.choose(model.view.chips![0]!);
    expect(model.categoryToShare()?.internalId).toBe('sweets');
    model.choose(tree[2]!);
    expect(model.categoryToShare()?.internalId).toBe('candies');
  });

  it('titles a category unknown at start once the home lists have stored it, unless another was chosen', () => {
    const source = aSource([]);
    const { model } = aPicker('sweets', aBackend(), source);
    expect([model.view.selectedCategory, names(model.view.chips)]).toEqual([undefined, ['vse']]);
    // Pushing alone changes nothing in the model, which works on its own copy of the list;
    // `change()` makes it read the source again.
    source.values.push(...tree);
    source.change();
    expect([model.view.selectedCategory?.internalId, names(model.view.chips)]).toEqual([
      'sweets',
      ['vse', 'chocolate', 'candies'],
    ]);
    const other = aPicker('drinks', aBackend(), aSource([]));
    // A new sort keeps the selected id, so the picker still waits for drinks. The choice on the
    // next line ends the wait by changing that id to undefined.
    other.model.handlePriceSort(PriceSort.asc);
    other.model.choose(other.model.view.allCategories[0]!);
    other.source.values.push(...tree);
    other.source.change();
    expect(other.model.view.selectedCategory).toBeUndefined();
  });
});

describe('CategoryPickerModel: the offers', () => {
  it('pages on at each end of scroll; an empty page or a failed one leaves the page to ask again', async () => {
    const { model, backend } = aPicker('sweets');
    expect(body(model.view)).toBe('progress');
    await backend.answer('a', 'b');
    model.endOfScroll();
    // Ends of scroll while a page loads ask for nothing more.
    model.endOfScroll();
    expect(body(model.view)).toBe('grid [a b] +');
    await backend.answer('b', 'c');
    model.endOfScroll();
    // The page number grows only after a non-empty answer, so it stays at 3 here and after the
    // failure below; page 3 is therefore asked for three times.
    await backend.answer();
    model.endOfScroll();
    await backend.fail();
    model.endOfScroll();
    await backend.answer('d');
    expect(body(model.view)).toBe('grid [a b c d]');
    expect(backend.asked()).toEqual([
      '1 sweets norm',
      '2 sweets norm',
      '3 sweets norm',
      '3 sweets norm',
      '3 sweets norm',
    ]);
  });

  it('shows an offer once per size, at its first place', async () => {
    const { model, backend } = aPicker(undefined);
    // The key joins the offer id with its size: a, a with size s, and b are three keys, and the
    // last a repeats the first, so it is dropped.
    await backend.answerOffers([anOffer('a'), anOffer('a', 's'), anOffer('b'), anOffer('a')]);
    const body = model.view.body;
    // The check of `kind` narrows the union; with another body the expression is false and the
    // comparison fails.
    expect(body.kind === 'grid' && body.offers.map((o) => `${o.id}${o.selectedOfferSize.id ?? ''}`)).toEqual([
      'a',
      'as',
      'b',
    ]);
  });

  it('starts again at page 1 with a sort, also the current one, and with a pull-down', async () => {
    const { model, backend } = aPicker('drinks');
    await backend.answer('a');
    model.handlePriceSort(PriceSort.desc);
    expect(body(model.view)).toBe('progress');
    // The reset empties the command's last list in place. Otherwise the busy result of the new
    // request would still carry offer a from the previous order.
    expect(backend.command.lastValue).toEqual([]);
    await backend.answer('x', 'y');
    model.handlePriceSort(PriceSort.desc);
    await backend.answer('y', 'x');
    // Earlier runs have already raised the counter, so the refresh is measured against this value:
    // one finished run adds exactly 1.
    const ended = model.view.refreshEnded;
    model.refresh();
    await backend.answer('z');
    expect([body(model.view), model.view.refreshEnded]).toEqual(['grid [z]', ended + 1]);
    expect(backend.asked()).toEqual(['1 drinks norm', '1 drinks desc', '1 drinks desc', '1 drinks desc']);
  });

  it('shows the retry view when nothing could be loaded, and keeps it while the retry runs', async () => {
    const { model, backend } = aPicker('sweets');
    await backend.fail();
    expect(body(model.view)).toBe('refresh');
    model.retry();
    // A retry does not reset, so the picker does not go back to progress. The sort below does
    // reset, and that is tested before the retry flag when the body is chosen.
    expect(body(model.view)).toBe('refresh');
    await backend.fail();
    model.handlePriceSort(PriceSort.asc);
    expect(body(model.view)).toBe('progress');
    await backend.fail();
    expect(body(model.view)).toBe('refresh');
    model.retry();
    // An empty answer is a success: it clears the retry flag and leaves an empty grid, not the
    // retry view.
    await backend.answer();
    expect(body(model.view)).toBe('grid []');
    expect(backend.asked()).toEqual(['1 sweets norm', '1 sweets norm', '1 sweets asc', '1 sweets asc']);
  });

  it('sets aside the answer to a choice changed while it loaded, and asks for page 1 of the new one', async () => {
    const { model, backend } = aPicker('sweets');
    await backend.answer('s1', 's2');
    model.endOfScroll();
    model.choose(tree[3]!);
    // Both changes fall while page 2 of sweets runs, and the later one replaces the request being
    // held. That is why "1 drinks norm" never reaches the backend.
    model.handlePriceSort(PriceSort.nameAsc);
    expect(body(model.view)).toBe('progress');
    // The sweets page arrives: never drawn; the drinks page is asked for instead.
    await backend.answer('s3');
    expect(body(model.view)).toBe('progress');
    expect(backend.asked()).toEqual(['1 sweets norm', '2 sweets norm', '1 drinks nameAsc']);
    await backend.answer('d1');
    expect(body(model.view)).toBe('grid [d1]');
    model.endOfScroll();
    await backend.answer('d2');
    expect(body(model.view)).toBe('grid [d1 d2]');
    expect(backend.asked().at(-1)).toBe('2 drinks nameAsc');
  });

  it("opened while another picker's page loads, it draws only the answer to its own request", async () => {
    const backend = aBackend();
    const first = aPicker('sweets', backend);
    await backend.answer('s1');
    first.model.endOfScroll();
    const second = aPicker('drinks', backend);
    // The failure belongs to the first picker, which keeps its grid because s1 is already shown.
    // For the second it is merely the end of a foreign run, after which its held request for
    // drinks goes out.
    await backend.fail();
    expect([body(first.model.view), body(second.model.view)]).toEqual(['grid [s1]', 'progress']);
    await backend.answer('d1');
    expect([body(first.model.view), body(second.model.view)]).toEqual(['grid [s1]', 'grid [d1]']);
    expect(backend.asked()).toEqual(['1 sweets norm', '2 sweets norm', '1 drinks norm']);
  });

  it('stopped, it follows no result and asks for nothing; started again, it asks for what it missed', async () => {
    const { model, backend } = aPicker('sweets');
    model.choose(tree[3]!);
    model.stop();
    await backend.answer('s1');
    // Nothing is waiting: the sweets answer was consumed, and the stopped picker did not send its
    // held request for drinks.
    expect([backend.waiting, backend.asked()]).toEqual([0, ['1 sweets norm']]);
    // The mark of an own running request was never cleared, while the command is idle. From this
    // `start` concludes that an answer was missed and asks for the current choice.
    model.start();
    expect(backend.asked()).toEqual(['1 sweets norm', '1 drinks norm']);
    await backend.answer('d1');
    model.stop();
    model.start();
    // This time the answer was received before the stop, so the restart finds nothing missed: the
    // grid stays and the count of requests remains 2.
    expect([body(model.view), backend.asked().length]).toEqual(['grid [d1]', 2]);
  });
});
