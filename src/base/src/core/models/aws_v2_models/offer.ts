import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';
import { ObjectName } from './object_name';
import { OfferColor } from './offer_color';
import { OfferSize } from './offer_size';
import { OrderOffer } from './order_offer';
import { Picture } from './picture';

export interface OfferFields {
  id?: string | undefined;
  internalId?: string | undefined;
  originalURL?: string | undefined;
  previewURL?: string | undefined;
  price?: Num | undefined;
  discount?: Num | undefined;
  percentageDiscount?: Num | undefined;
  percentageCashback?: Num | undefined;
  special?: boolean | undefined;
  banner?: string | undefined;
  showBannerPrice?: boolean | undefined;
  isService?: boolean | undefined;
  pictures?: Picture[] | undefined;
  names?: ObjectName[] | undefined;
  descriptions?: ObjectName[] | undefined;
  count?: Num | undefined;
  offerId?: string | undefined;
  offerSizes?: OfferSize[] | undefined;
  sizeGuidePhoto?: string | undefined;
  color?: OfferColor | undefined;
  selectedOfferSize?: OfferSize | undefined;
  units?: string | undefined;
  minCount?: Num | undefined;
  step?: Num | undefined;
  name?: string | undefined;
  available?: boolean | undefined;
}

const noEntries = (): ObjectName[] => [];
const noSizes = (): OfferSize[] => [];
const emptySize = () => OfferSize.empty;

/** The arguments of `copyWith`: every field but `name`, the picture addresses renamed. */
export type OfferChanges = Omit<OfferFields, 'name' | 'originalURL' | 'previewURL'> & {
  originalUrl?: string | undefined;
  previewUrl?: string | undefined;
};

/** The parameters of the offer-view analytics event. */
export type OfferAnalytics = Record<string, string | number>;

/**
 * One catalogue offer (a good or a bookable service), also the basket entry, whose `count`
 * is the quantity. Two offers are equal when their `id` and chosen size are equal, whatever
 * their quantity, price or pictures.
 *
 * Read from JSON every field has a value. Read from the record store a field may be absent
 * when the stored record lacks it; `name`, `selectedOfferSize` and the four lists are never
 * absent, because everything that uses an offer relies on them: when not given they take
 * their JSON defaults here (one placeholder picture, empty lists, the empty size, "").
 */
export class Offer {
  readonly id: string | undefined;
  readonly internalId: string | undefined;
  readonly originalURL: string | undefined;
  readonly previewURL: string | undefined;
  readonly price: Num | undefined;
  /** An amount: the price shown is `price` less `discount`. */
  readonly discount: Num | undefined;
  readonly percentageDiscount: Num | undefined;
  readonly percentageCashback: Num | undefined;
  readonly special: boolean | undefined;
  readonly banner: string | undefined;
  readonly showBannerPrice: boolean | undefined;
  readonly isService: boolean | undefined;
  readonly pictures: Picture[];
  readonly names: ObjectName[];
  readonly descriptions: ObjectName[];
  /** The quantity of a basket entry or an order line; the basket changes it in place. */
  count: Num | undefined;
  /** In the offers of an order: the catalogue offer the line refers to. */
  readonly offerId: string | undefined;
  readonly offerSizes: OfferSize[];
  readonly sizeGuidePhoto: string | undefined;
  readonly color: OfferColor | undefined;
  /** The chosen size; the offer page changes it in place. */
  selectedOfferSize: OfferSize;
  readonly units: string | undefined;
  readonly minCount: Num | undefined;
  readonly step: Num | undefined;
  /** A fixed display name; when not empty, basket and order lines show it. */
  readonly name: string;
  readonly available: boolean | undefined;

  constructor(fields: OfferFields) {
    this.id = fields.id;
    this.internalId = fields.internalId;
    this.originalURL = fields.originalURL;
    this.previewURL = fields.previewURL;
    this.price = fields.price;
    this.discount = fields.discount;
    this.percentageDiscount = fields.percentageDiscount;
    this.percentageCashback = fields.percentageCashback;
    this.special = fields.special;
    this.banner = fields.banner;
    this.showBannerPrice = fields.showBannerPrice;
    this.isService = fields.isService;
    this.pictures = fields.pictures ?? [Picture.nullPicture()];
    this.names = fields.names ?? [];
    this.descriptions = fields.descriptions ?? [];
    this.count = fields.count;
    this.offerId = fields.offerId;
    this.offerSizes = fields.offerSizes ?? [];
    this.sizeGuidePhoto = fields.sizeGuidePhoto;
    this.color = fields.color;
    this.selectedOfferSize = fields.selectedOfferSize ?? OfferSize.empty;
    this.units = fields.units;
    this.minCount = fields.minCount;
    this.step = fields.step;
    this.name = fields.name ?? '';
    this.available = fields.available;
  }

  static fromMap(map: unknown): Offer {
    const r = JsonReader.of(map, 'Offer');
    // Each key loaded here rather than by the reader: see JsonReader.
    const v = r.values;
    const zero = Num.int(0);
    const one = Num.int(1);
    const pictures = r.listOf('pictures', v['pictures'], Picture.fromMap);
    return new Offer({
      id: r.textOf('id', v['id'], ''),
      internalId: r.textOf('internalId', v['internalId'], ''),
      originalURL: r.textOf('originalURL', v['originalURL'], ''),
      previewURL: r.textOf('previewURL', v['previewURL'], ''),
      price: r.numberOf('price', v['price'], zero),
      discount: r.numberOf('discount', v['discount'], zero),
      percentageDiscount: r.numberOf('percentageDiscount', v['percentageDiscount'], zero),
      percentageCashback: r.numberOf('percentageCashback', v['percentageCashback'], zero),
      special: r.flagOf('special', v['special'], false),
      banner: r.textOf('banner', v['banner'], ''),
      showBannerPrice: r.flagOf('showBannerPrice', v['showBannerPrice'], false),
      isService: r.flagOf('isService', v['isService'], false),
      pictures: pictures?.length ? pictures : [Picture.nullPicture()],
      names: r.listOf('names', v['names'], ObjectName.fromMap, noEntries),
      descriptions: r.listOf('descriptions', v['descriptions'], ObjectName.fromMap, noEntries),
      count: r.numberOf('count', v['count'], zero),
      offerId: r.textOf('offerId', v['offerId'], ''),
      offerSizes: r.listOf('offer_sizes', v['offer_sizes'], OfferSize.fromMap, noSizes),
      sizeGuidePhoto: r.textOf('sizeGuidePhoto', v['sizeGuidePhoto'], ''),
      color: r.objectOf('color', v['color'], OfferColor.fromMap, OfferColor.empty),
      selectedOfferSize: r.objectOf(
        'selectedOfferSize',
        v['selectedOfferSize'],
        OfferSize.fromMap,
        emptySize,
      ),
      units: r.textOf('units', v['units'], ''),
      minCount: r.numberOf('minCount', v['minCount'], one),
      step: r.numberOf('step', v['step'], one),
      name: r.textOf('name', v['name'], ''),
      available: r.flagOf('available', v['available'], true),
    });
  }

  /** The JSON form; `offerId`, `offerSizes`, `color` and `selectedOfferSize` are left out. */
  toMap(): JsonObject {
    return {
      id: orNull(this.id),
      internalId: orNull(this.internalId),
      originalURL: orNull(this.originalURL),
      previewURL: orNull(this.previewURL),
      price: orNull(this.price),
      discount: orNull(this.discount),
      percentageCashback: orNull(this.percentageCashback),
      percentageDiscount: orNull(this.percentageDiscount),
      special: orNull(this.special),
      banner: orNull(this.banner),
      showBannerPrice: orNull(this.showBannerPrice),
      isService: orNull(this.isService),
      pictures: this.pictures.map((picture) => picture.toMap()),
      names: this.names.map((name) => name.toMap()),
      descriptions: this.descriptions.map((description) => description.toMap()),
      count: orNull(this.count),
      sizeGuidePhoto: orNull(this.sizeGuidePhoto),
      units: orNull(this.units),
      minCount: orNull(this.minCount),
      step: orNull(this.step),
      name: this.name,
      available: orNull(this.available),
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** A new offer with the given fields replaced; every other field, `name` included, is copied. */
  copyWith(changes: OfferChanges): Offer {
    return new Offer({
      id: changes.id ?? this.id,
      internalId: changes.internalId ?? this.internalId,
      originalURL: changes.originalUrl ?? this.originalURL,
      previewURL: changes.previewUrl ?? this.previewURL,
      price: changes.price ?? this.price,
      discount: changes.discount ?? this.discount,
      percentageDiscount: changes.percentageDiscount ?? this.percentageDiscount,
      percentageCashback: changes.percentageCashback ?? this.percentageCashback,
      special: changes.special ?? this.special,
      banner: changes.banner ?? this.banner,
      showBannerPrice: changes.showBannerPrice ?? this.showBannerPrice,
      isService: changes.isService ?? this.isService,
      pictures: changes.pictures ?? this.pictures,
      names: changes.names ?? this.names,
      descriptions: changes.descriptions ?? this.descriptions,
      count: changes.count ?? this.count,
      offerId: changes.offerId ?? this.offerId,
      offerSizes: changes.offerSizes ?? this.offerSizes,
      sizeGuidePhoto: changes.sizeGuidePhoto ?? this.sizeGuidePhoto,
      color: changes.color ?? this.color,
      selectedOfferSize: changes.selectedOfferSize ?? this.selectedOfferSize,
      units: changes.units ?? this.units,
      minCount: changes.minCount ?? this.minCount,
      step: changes.step ?? this.step,
      name: this.name,
      available: changes.available ?? this.available,
    });
  }

  /** The order line of the offer: its quantity with two decimals (3 gives "3.00"). */
  toOrderOffer(): OrderOffer {
    return new OrderOffer({
      id: this.id,
      // A stored entry without a quantity counts as 0 rather than failing the whole order.
      count: (this.count ?? Num.int(0)).toFixed(2),
      sizeId: this.selectedOfferSize.id,
    });
  }

  toAnalytics(): OfferAnalytics {
    return {
      id: this.id ?? 'null',
      internalId: this.internalId ?? 'null',
      originalURL: this.originalURL ?? '',
      previewURL: this.previewURL ?? '',
      price: this.price?.value ?? 0,
      discount: this.discount?.value ?? 0,
      percentageCashback: this.percentageCashback?.value ?? 0,
      percentageDiscount: this.percentageDiscount?.value ?? 0,
      name: this.names[0]?.name ?? '',
      descriptions: this.descriptions[0]?.description ?? '',
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Offer && other.id === this.id && other.selectedOfferSize.equals(this.selectedOfferSize)
    );
  }
}
