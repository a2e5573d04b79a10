import type { RecordField, RecordFields } from '../../../../../../platform/store';
import type { ObjectName } from '../object_name';
import { Offer } from '../offer';
import type { OfferColor } from '../offer_color';
import type { OfferSize } from '../offer_size';
import type { Picture } from '../picture';
import { numField, NumberedRecordAdapter } from './numbered_record_adapter';
import { ObjectNameAdapter } from './object_name_adapter';
import { OfferColorAdapter } from './offer_color_adapter';
import { OfferSizeAdapter } from './offer_size_adapter';
import { PictureAdapter } from './picture_adapter';

/**
 * `Offer`, type 2: its 26 fields numbered 0 to 25 in declaration order, nested records inside.
 *
 * A stored offer that lacks some known fields (one written by another layout) keeps them
 * absent, except `name`, `selectedOfferSize` and the four lists, which the basket and the
 * catalogue use unchecked: the `Offer` constructor completes those with their JSON defaults
 * ("", the empty size, empty lists, one placeholder picture).
 */
export class OfferAdapter extends NumberedRecordAdapter<Offer> {
  static readonly typeId = 2;
  readonly typeId = OfferAdapter.typeId;
  protected readonly recordType = Offer;

  protected fieldsOf(offer: Offer): RecordField[] {
    return [
      [0, offer.id],
      [1, offer.internalId],
      [2, offer.originalURL],
      [3, offer.previewURL],
      [4, offer.price],
      [5, offer.discount],
      [6, offer.percentageDiscount],
      [7, offer.percentageCashback],
      [8, offer.special],
      [9, offer.banner],
      [10, offer.showBannerPrice],
      [11, offer.isService],
      [12, offer.pictures],
      [13, offer.names],
      [14, offer.descriptions],
      [15, offer.count],
      [16, offer.offerId],
      [17, offer.offerSizes],
      [18, offer.sizeGuidePhoto],
      [19, offer.color],
      [20, offer.selectedOfferSize],
      [21, offer.units],
      [22, offer.minCount],
      [23, offer.step],
      [24, offer.name],
      [25, offer.available],
    ];
  }

  protected fromFields(fields: RecordFields): Offer {
    return new Offer({
      id: fields.text(0),
      internalId: fields.text(1),
      originalURL: fields.text(2),
      previewURL: fields.text(3),
      price: numField(fields, 4),
      discount: numField(fields, 5),
      percentageDiscount: numField(fields, 6),
      percentageCashback: numField(fields, 7),
      special: fields.boolean(8),
      banner: fields.text(9),
      showBannerPrice: fields.boolean(10),
      isService: fields.boolean(11),
      pictures: fields.records<Picture>(12, PictureAdapter.typeId),
      names: fields.records<ObjectName>(13, ObjectNameAdapter.typeId),
      descriptions: fields.records<ObjectName>(14, ObjectNameAdapter.typeId),
      count: numField(fields, 15),
      offerId: fields.text(16),
      offerSizes: fields.records<OfferSize>(17, OfferSizeAdapter.typeId),
      sizeGuidePhoto: fields.text(18),
      color: fields.record<OfferColor>(19, OfferColorAdapter.typeId),
      selectedOfferSize: fields.record<OfferSize>(20, OfferSizeAdapter.typeId),
      units: fields.text(21),
      minCount: numField(fields, 22),
      step: numField(fields, 23),
      name: fields.text(24),
      available: fields.boolean(25),
    });
  }
}
