import type { Observable, Subscription } from 'rxjs';
import { AwsParamModel } from '../../base/src/core/models/aws_v2_models/aws_param_model';
import type { CategoryModel } from '../../base/src/core/models/aws_v2_models/category_model';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { PriceSort } from '../../base/src/core/models/aws_v2_models/price_sort';
import { backendPageSize } from '../../base/src/data/remote/aws_api_manager';
import type { CommandResult, ReactiveCommand } from '../../platform/command';
import {
  allEntryInternalId,
  fetchCategoryVSE,
  fetchChildCategories,
  topLevelCategories,
} from './category_tree';

export function isAllEntry(category: CategoryModel): boolean {
  return category.internalId === allEntryInternalId;
}

/** What the stored categories are read from: a snapshot, and the news of each change. */
export interface CategorySource {
  readonly values: readonly CategoryModel[];
  readonly changes: Observable<unknown>;
}

/** What the body of the picker shows. */
export type PickerBody =
  | { readonly kind: 'progress' }
  | { readonly kind: 'refresh' }
  | { readonly kind: 'grid'; readonly offers: readonly Offer[]; readonly loadingMore: boolean }
  | { readonly kind: 'error'; readonly text: string };

/** Everything the picker draws, replaced as a whole on every change. */
export interface PickerView {
  readonly allCategories: readonly CategoryModel[];
  readonly topCategories: readonly CategoryModel[];
  readonly selectedId: string | undefined;
  readonly selectedCategory: CategoryModel | undefined;
  /** None until a category is known; the chip row shows only with two or more. */
  readonly chips: readonly CategoryModel[] | undefined;
  readonly sort: PriceSort;
  readonly body: PickerBody;
  /** The chip the row is to scroll to; a new object for each request. */
  readonly chipScroll: { readonly index: number } | undefined;
  /** Grows each time a run has ended: the pull-to-refresh indicator then stops. */
  readonly refreshEnded: number;
}

function sizeKey(offer: Offer): string {
  const size = offer.selectedOfferSize;
  return JSON.stringify([offer.id, size.id, size.key, size.value, size.units, size.sizeGuideId]);
}

/**
 * The state of the category picker: the category tree read at start, the chosen category and
 * sort, and the offers shown, page after page, from the shared offer-list command.
 *
 * The command runs one request at a time and ignores calls made meanwhile, and its busy and
 * failed results carry the last list it loaded, whoever asked for it. So only the answer to a
 * request of this picker's current choice is ever drawn: when the choice changes while a
 * request runs (or the picker opens while another one's request runs), that request's answer is
 * set aside and page 1 of the new choice is asked for as soon as it is in.
 */
export class CategoryPickerModel {
  #all: readonly CategoryModel[] = [];
  #top: readonly CategoryModel[] = [];
  #selectedId: string | undefined;
  #selectedCategory: CategoryModel | undefined;
  #chips: readonly CategoryModel[] | undefined;
  #sort: PriceSort = PriceSort.norm;
  #nextPage = 1;
  #resetting = false;
  readonly #shown = new Map<string, Offer>();
  #shownList: readonly Offer[] = [];

  /** A request of this picker runs. */
  #ownRun = false;
  /** What to ask for once the running request, no longer wanted, has ended. */
  #wanted: AwsParamModel | undefined;
  #seenResult = false;
  #loading = false;
  #refresh = false;
  #streamError: string | undefined;
  #chipScroll: { index: number } | undefined;
  #refreshEnded = 0;

  #view: PickerView;
  readonly #listeners = new Set<() => void>();
  readonly #subscriptions: Subscription[] = [];
  #started = false;

  constructor(
    private readonly command: ReactiveCommand<AwsParamModel, Offer[]>,
    private readonly categories: CategorySource,
    private readonly categoryId: string | undefined,
  ) {
    this.#selectedId = categoryId;
    this.#readCategories();
    this.#selectedCategory = this.fetchMainCategory(categoryId);
    if (categoryId !== undefined) {
      this.#chips = this.fetchChildCategories(this.#selectedCategory?.internalId ?? categoryId);
      this.#scrollTo(undefined);
    }
    this.#view = this.#buildView();
  }

  get view(): PickerView {
    return this.#view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /**
   * Follows the command's results, asking for page 1 the first time. The view may stop and start
   * the picker again while it keeps its state (React does so with views it hides for a while).
   */
  start(): void {
    if (this.#subscriptions.length > 0) return;
    const first = !this.#started;
    this.#started = true;
    if (first) this.#fetchServices(false, this.#selectedId, this.#sort);
    // Joined after the call, as the command's busy result for it says nothing yet.
    this.#subscriptions.push(
      this.command.results.subscribe({
        next: (result) => this.#onResult(result),
        error: (error: unknown) => {
          this.#streamError = error instanceof Error ? error.message : String(error);
          this.#changed();
        },
      }),
    );
    if (this.#selectedId !== undefined && this.#selectedCategory === undefined) this.#awaitCategory();
    if (!first && this.#ownRun && !this.command.executing) {
      // Its answer came while the picker was stopped: the page has not advanced, ask again.
      this.#ownRun = false;
      this.#fetchServices(false, this.#selectedId, this.#sort);
    }
  }

  /** Stops following the command; `start` takes up again where it stood. */
  stop(): void {
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
  }

  /** The entries under `id`: its all-entry first, then its sub-categories in stored order. */
  fetchChildCategories(id: string | undefined): CategoryModel[] {
    return fetchChildCategories(this.#all, id);
  }

  /** The stored category with this `internalId`. */
  fetchMainCategory(id: string | undefined): CategoryModel | undefined {
    if (id === undefined) return undefined;
    return this.#all.find((category) => category.internalId === id);
  }

  /** Whether the chip of `internalId` shows as chosen. */
  isSelected(internalId: string | undefined): boolean {
    if (internalId === allEntryInternalId) return this.#selectedCategory?.internalId === this.#selectedId;
    return internalId === this.#selectedId;
  }

  /** A chip or a tile of the sheet was chosen. */
  choose(category: CategoryModel): void {
    if (isAllEntry(category)) {
      this.#selectedId = category.id;
      this.#selectedCategory = this.fetchMainCategory(category.id);
      this.#chips = this.fetchChildCategories(category.id);
      this.#scrollTo(0);
    } else {
      const children = this.fetchChildCategories(category.internalId);
      this.#selectedId = category.internalId;
      if (category.parentId === undefined || children.length >= 2) {
        this.#selectedCategory = category;
        this.#chips = children;
      } else {
        // A leaf: its parent's chips stay, with the leaf chosen among them.
        this.#selectedCategory = this.fetchMainCategory(category.parentId);
        this.#chips = this.fetchChildCategories(category.parentId);
        this.#scrollTo(this.#chips.findIndex((chip) => chip.internalId === category.internalId));
      }
    }
    this.#fetchServices(true, this.#selectedId, this.#sort);
  }

  /** A sort was chosen, also the current one: page 1 again in that order. */
  handlePriceSort(sort: PriceSort): void {
    this.#sort = sort;
    this.#fetchServices(true, this.#selectedId, this.#sort);
  }

  /** Pulled down: page 1 again. */
  refresh(): void {
    this.#fetchServices(true, this.#selectedId, this.#sort);
  }

  /** The retry of the error view: the current page again, as it is. */
  retry(): void {
    this.#fetchServices(false, this.#selectedId, this.#sort);
  }

  /** The grid is scrolled to its very end: the next page. */
  endOfScroll(): void {
    this.#fetchServices(false, this.#selectedId, this.#sort);
  }

  /** The category to share: the stored one of the selection; none for the whole catalogue. */
  categoryToShare(): CategoryModel | undefined {
    const id = this.#selectedId;
    if (id === undefined || id.trim() === '') return undefined;
    return this.#all.find((category) => category.internalId === id);
  }

  #readCategories(): void {
    this.#all = [fetchCategoryVSE(undefined), ...this.categories.values];
    this.#top = topLevelCategories(this.#all);
  }

  /**
   * A category link opened before the categories were stored (a first start) names a category
   * the snapshot lacks: the title and chips follow once the home lists have stored it, as long as
   * nothing else was chosen meanwhile.
   */
  #awaitCategory(): void {
    const wanted = this.#selectedId;
    const subscription = this.categories.changes.subscribe(() => {
      if (this.#selectedId !== wanted || this.#selectedCategory !== undefined) {
        subscription.unsubscribe();
        return;
      }
      this.#readCategories();
      const found = this.fetchMainCategory(wanted);
      if (!found) return;
      subscription.unsubscribe();
      this.#selectedCategory = found;
      this.#chips = this.fetchChildCategories(found.internalId);
      this.#scrollTo(undefined);
      this.#changed();
    });
    this.#subscriptions.push(subscription);
  }

  #scrollTo(index: number | undefined): void {
    const chips = this.#chips ?? [];
    if (index === undefined) {
      if (chips.length < 2) return;
      const found = chips.findIndex((chip) => chip.internalId === this.#selectedId);
      index = Math.max(found, 0);
    }
    if (index >= 0) this.#chipScroll = { index };
  }

  #fetchServices(reset: boolean, id: string | undefined, sort: PriceSort): void {
    if (reset) {
      this.#resetting = true;
      this.#nextPage = 1;
      this.#shown.clear();
      this.#shownList = [];
      // Emptied in place, so that no result of the command carries the previous choice's offers.
      const last = this.command.lastValue;
      if (last) last.length = 0;
    }
    const params = new AwsParamModel({
      page: this.#nextPage,
      pageSize: backendPageSize,
      categoryInternalId: id,
      sort,
    });
    if (this.command.executing) {
      // A repeated end of scroll while a page of ours loads asks for nothing more.
      if (reset || !this.#ownRun) this.#wanted = params;
    } else {
      this.#ownRun = true;
      this.#wanted = undefined;
      this.command(params);
    }
    this.#changed();
  }

  #onResult(result: CommandResult<Offer[]>): void {
    this.#seenResult = true;
    if (result.isExecuting) {
      this.#loading = this.#ownRun;
      this.#changed();
      return;
    }
    this.#loading = false;
    this.#refreshEnded += 1;
    const own = this.#ownRun;
    this.#ownRun = false;
    const wanted = this.#wanted;
    if (wanted) {
      // The answer to a request no longer wanted: set aside; page 1 of the current choice now.
      this.#wanted = undefined;
      this.#resetting = true;
      queueMicrotask(() => {
        if (this.#subscriptions.length === 0) {
          // Stopped meanwhile: the current choice is asked for when it starts again.
          this.#ownRun = true;
          return;
        }
        if (this.command.executing) {
          this.#wanted ??= wanted;
        } else {
          this.#ownRun = true;
          this.command(wanted);
        }
      });
      this.#changed();
      return;
    }
    if (!own) {
      // Another picker's request: nothing of ours.
      this.#changed();
      return;
    }
    this.#resetting = false;
    if (result.hasError) {
      // A later page that fails leaves the grid as it is; nothing shown yet gives the retry view.
      if (this.#shown.size === 0) {
        this.#nextPage = 1;
        this.#refresh = true;
      }
    } else {
      const offers = result.data ?? [];
      this.#refresh = false;
      if (offers.length > 0) this.#nextPage += 1;
      for (const offer of offers) {
        const key = sizeKey(offer);
        if (!this.#shown.has(key)) this.#shown.set(key, offer);
      }
      this.#shownList = [...this.#shown.values()];
    }
    this.#changed();
  }

  #body(): PickerBody {
    if (this.#streamError !== undefined) return { kind: 'error', text: this.#streamError };
    if (!this.#seenResult) return { kind: 'progress' };
    if (this.#resetting && this.#shown.size === 0) return { kind: 'progress' };
    if (this.#refresh) return { kind: 'refresh' };
    return { kind: 'grid', offers: this.#shownList, loadingMore: this.#loading && this.#shown.size > 0 };
  }

  #buildView(): PickerView {
    return {
      allCategories: this.#all,
      topCategories: this.#top,
      selectedId: this.#selectedId,
      selectedCategory: this.#selectedCategory,
      chips: this.#chips,
      sort: this.#sort,
      body: this.#body(),
      chipScroll: this.#chipScroll,
      refreshEnded: this.#refreshEnded,
    };
  }

  #changed(): void {
    this.#view = this.#buildView();
    for (const listener of [...this.#listeners]) listener();
  }
}
