import { ReactiveCommand } from '../../../../platform/command';
import { ServiceToken } from '../../../../platform/locator';
import type { Box } from '../../../../platform/store';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import type { Offer } from '../../core/models/aws_v2_models/offer';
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

/** How many decimals the number's own text has (2 for 0.05, 7 for 1e-7). */
function decimals(count: Num): number {
  const [, fraction = '', exponent = '0'] = /(?:\.(\d+))?(?:e([+-]?\d+))?$/i.exec(count.toString()) ?? [];
  return Math.max(0, fraction.length - Number(exponent));
}

/**
 * `a` + `b` to the decimals of the finer one, so 0.2 + 0.1 is 0.3 and not 0.30000000000000004;
 * a decimal when either is one. Worked out at once: a tap on another offer while an add still
 * runs would be lost.
 */
function sum(a: Num | undefined, b: Num | undefined): Num {
  const [x, y] = [a ?? Num.int(0), b ?? Num.int(0)];
  const value = x.value + y.value;
  if (x.isInteger && y.isInteger) return Num.int(value);
  return Num.decimal(Number(value.toFixed(Math.min(100, Math.max(decimals(x), decimals(y))))));
}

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
    const key = OfferBasketKey.fromOffer(offer).toEncode();
    const stored = this.box.get(key);
    if (!stored) {
      offer.count = offer.minCount;
      await this.box.put(key, offer);
      return;
    }
    stored.count = sum(stored.count, offer.step);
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
    const offers = await this.api.updateOffersInBasket(keys);
    this.askedFor.set(offers, asked);
    return offers;
  }

  /**
   * The basket becomes the backend's answer, each offer keeping its quantity or taking its minimum.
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
      offer.count = stored?.count ?? offer.minCount;
      stores.push(this.box.put(key, offer));
    }
    const gone = this.box.keys.map(String).filter((key) => asked.includes(key) && !kept.includes(key));
    const deletes = gone.map((key) => this.box.delete(key));
    await Promise.all([...stores, ...deletes]);
  }
}
