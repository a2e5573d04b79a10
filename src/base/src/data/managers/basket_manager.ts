import { ReactiveCommand } from '../../../../platform/command';
import { ServiceToken } from '../../../../platform/locator';
import type { Box } from '../../../../platform/store';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import type { Offer } from '../../core/models/aws_v2_models/offer';
import type { CountSteps } from '../../core/models/aws_v2_models/count_steps';
import { OfferBasketKey } from '../../core/models/aws_v2_models/offer_basket_key';
import { stringifyJson } from '../../core/models/json/json_value';
import { Num } from '../../core/models/json/num';
import { AwsApiManager } from '../remote/aws_api_manager';

/**
 * The basket kept on the device: one entry per offer and chosen size under its basket key, the
 * entry's `count` its quantity. Views follow the box itself; the commands only change it.
 */
export interface BasketManager {
  /** Creates the entry at the offer's `minCount`, or raises the stored one by the given offer's `step`. */
  readonly add: ReactiveCommand<Offer, void>;
  readonly clear: ReactiveCommand<void, void>;
  readonly remove: ReactiveCommand<Offer, void>;
  /** Sends the basket keys to the backend; its current offers are then merged into the box. */
  readonly syncV2: ReactiveCommand<void, Offer[]>;
  /** Sets the quantity of the entry of the key to the key's `count`. */
  readonly updateCount: ReactiveCommand<OfferBasketKey, void>;
}

export const BasketManager = new ServiceToken<BasketManager>('BasketManager');

/** A quantity change for an offer that is not in the basket. */
export class BasketEntryNotFoundError extends Error {
  override readonly name = 'BasketEntryNotFoundError';
}

/** A quantity text that is not a number. */
export class BasketCountError extends Error {
  override readonly name = 'BasketCountError';
}

/** The exact arithmetic of counts, loaded when the basket first changes: the first screen needs none. */
const countArithmetic = () => import('../../core/models/aws_v2_models/count_steps');

export class BasketManagerImpl implements BasketManager {
  readonly add = ReactiveCommand.create((offer: Offer) => this.addOffer(offer));
  readonly clear = ReactiveCommand.create(() => this.box.clear());
  readonly remove = ReactiveCommand.create((offer: Offer) =>
    this.box.delete(OfferBasketKey.fromOffer(offer).toEncode()),
  );
  readonly syncV2 = ReactiveCommand.create(() => this.sync());
  readonly updateCount = ReactiveCommand.create((key: OfferBasketKey) => this.setCount(key));

  constructor(
    private readonly box: Box<Offer>,
    private readonly api: AwsApiManager = locator.get(AwsApiManager),
    private readonly facebookAnalytics: FacebookAnalytics = locator.get(FacebookAnalytics),
  ) {
    // A failing store or delete of the merge is left uncaught, for the error reporter.
    this.syncV2.values.subscribe((offers) => void this.merge(offers));
  }

  private async addOffer(offer: Offer): Promise<void> {
    const { addCounts } = await countArithmetic();
    const key = OfferBasketKey.fromOffer(offer).toEncode();
    const stored = this.box.get(key);
    if (!stored) {
      offer.count = offer.minCount;
      await this.box.put(key, offer);
      return;
    }
    stored.count = addCounts(stored.count, offer.step);
    await this.box.put(key, stored);
  }

  private async setCount(key: OfferBasketKey): Promise<void> {
    const encoded = key.toEncode();
    const entry = this.box.get(encoded);
    if (!entry) throw new BasketEntryNotFoundError('No basket entry is stored under this key');
    const count = Num.tryParse((key.count ?? '').trim());
    if (!count) throw new BasketCountError(`"${key.count ?? ''}" is not a quantity`);
    entry.count = Num.decimal(count.value);
    await this.box.put(encoded, entry);
  }

  /** The counts' steps, once their module is there (it is, by the time an answer is merged). */
  private countSteps: typeof CountSteps | undefined;

  /** The keys each answer of the backend was asked for. */
  private readonly askedFor = new WeakMap<readonly Offer[], readonly string[]>();

  private async sync(): Promise<Offer[]> {
    const asked = this.box.keys.map(String);
    const keys = asked.map((key) => OfferBasketKey.fromString(key));
    if (keys.length === 0) return [];
    this.facebookAnalytics.logViewContent({
      id: 'OffersInBasket',
      type: 'SyncOffersInBasket',
      content: { offers: stringifyJson(keys.map((key) => key.toOrderMap())) },
    });
    const [offers, { CountSteps: Steps }] = await Promise.all([
      this.api.updateOffersInBasket(keys),
      countArithmetic(),
    ]);
    this.askedFor.set(offers, asked);
    // Here before the answer is merged, which happens at once when the command hands it on.
    this.countSteps ??= Steps;
    return offers;
  }

  /**
   * The basket becomes the backend's answer, each offer keeping its quantity or taking its minimum;
   * a quantity that the offer's current minimum and step no longer allow goes to the nearest one.
   * Only what the answer was asked for is at stake: a line added while it was on its way stays, and
   * one removed meanwhile does not come back.
   */
  private async merge(offers: readonly Offer[]): Promise<void> {
    const asked = this.askedFor.get(offers) ?? this.box.keys.map(String);
    const kept: string[] = [];
    const stores: Promise<void>[] = [];
    for (const offer of offers) {
      const key = OfferBasketKey.fromOffer(offer).toEncode();
      kept.push(key);
      const stored = this.box.get(key);
      if (!stored && asked.includes(key)) continue;
      offer.count = stored?.count
        ? this.countSteps
          ? new this.countSteps(offer.minCount, offer.step).kept(stored.count)
          : stored.count
        : offer.minCount;
      stores.push(this.box.put(key, offer));
    }
    const gone = this.box.keys.map(String).filter((key) => asked.includes(key) && !kept.includes(key));
    const deletes = gone.map((key) => this.box.delete(key));
    await Promise.all([...stores, ...deletes]);
  }
}
