import { DateTime } from '../json/date_time';
import { JsonReader } from '../json/json_reader';
import { CategoryModel } from './category_model';
import { Offer } from './offer';

export interface NotificationModelFields {
  id?: string | undefined;
  text: string;
  createdAt: DateTime;
  type: string;
  offers: Offer[];
  categories: CategoryModel[];
}

/** One entry of the customer's notification feed; read only, compared by identity. */
export class NotificationModel {
  readonly id: string | undefined;
  readonly text: string;
  /** In local time; the moment of reading when the backend sent none. */
  readonly createdAt: DateTime;
  /** Carried, not interpreted. */
  readonly type: string;
  readonly offers: Offer[];
  readonly categories: CategoryModel[];

  constructor(fields: NotificationModelFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.createdAt = fields.createdAt;
    this.type = fields.type;
    this.offers = fields.offers;
    this.categories = fields.categories;
  }

  static fromMap(map: unknown): NotificationModel {
    const r = JsonReader.of(map, 'NotificationModel');
    return new NotificationModel({
      id: r.text('id'),
      text: r.text('text', ''),
      createdAt: r.dateTime('createdAt', DateTime.now),
      type: r.text('type', 'no_type'),
      offers: r.list('offers', Offer.fromMap, () => []),
      categories: r.list('categories', CategoryModel.fromMap, () => []),
    });
  }
}
