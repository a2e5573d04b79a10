import { combineLatest, firstValueFrom } from 'rxjs';
import { ReactiveCommand } from '../../../../platform/command';
import { ServiceToken } from '../../../../platform/locator';
import type { Box } from '../../../../platform/store';
import { locator } from '../../../locator';
import type { CategoryModel } from '../../core/models/aws_v2_models/category_model';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import { AwsApiManager } from '../remote/aws_api_manager';

/** The value of a completed combined load of the home lists. */
export class Combiner {}

/**
 * The three lists of the products tab, kept in their boxes and refreshed from the backend: each
 * loader's successful list replaces its box; the combined load runs all three.
 */
export interface HomeScreenManager {
  /** Starts the combined load and completes at once. */
  init(): Promise<void>;
  readonly loadCategories: ReactiveCommand<void, CategoryModel[]>;
  readonly loadSpecialOffers: ReactiveCommand<void, Offer[]>;
  readonly loadNewOffers: ReactiveCommand<void, Offer[]>;
  /** Ends once all three loaders have ended, whether they succeeded or failed; it never fails. */
  readonly getCombiner: ReactiveCommand<void, Combiner>;
}

export const HomeScreenManager = new ServiceToken<HomeScreenManager>('HomeScreenManager');

const keepLast = { emitLastResult: true } as const;

export class HomeScreenManagerImpl implements HomeScreenManager {
  readonly loadCategories = ReactiveCommand.create(() => this.api.getCategories(), keepLast);
  readonly loadNewOffers = ReactiveCommand.create(() => this.api.getNewTwentyServices(), keepLast);
  readonly loadSpecialOffers = ReactiveCommand.create(() => this.api.getNewSpecialOfferServices(), keepLast);
  readonly getCombiner = ReactiveCommand.create(() => this.combine(), keepLast);

  constructor(
    private readonly categoriesBox: Box<CategoryModel>,
    private readonly specialOffersBox: Box<Offer>,
    private readonly newOffersBox: Box<Offer>,
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
  ) {
    // A failing refill is left uncaught, for the error reporter.
    // Each box is refilled in one change, so the feed never shows it empty in between.
    this.loadCategories.values.subscribe((list) => void this.categoriesBox.replaceAll(list));
    this.loadSpecialOffers.values.subscribe((list) => void this.specialOffersBox.replaceAll(list));
    this.loadNewOffers.values.subscribe((list) => void this.newOffersBox.replaceAll(list));
  }

  async init(): Promise<void> {
    this.getCombiner();
  }

  private async combine(): Promise<Combiner> {
    this.loadSpecialOffers();
    this.loadCategories();
    this.loadNewOffers();
    // Joined after the calls, so their busy results are not seen: the first joint result is
    // there once the last of the three has ended.
    await firstValueFrom(
      combineLatest([
        this.loadSpecialOffers.results,
        this.loadCategories.results,
        this.loadNewOffers.results,
      ]),
    );
    return new Combiner();
  }
}
