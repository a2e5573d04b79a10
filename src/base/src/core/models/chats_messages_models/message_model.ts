import { Offer } from '../aws_v2_models/offer';
import { Order } from '../aws_v2_models/order';
import type { DateTime } from '../json/date_time';
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import { ImageModel } from './image_model';

export interface MessageModelFields {
  id?: string | undefined;
  text?: string | undefined;
  ownerType?: string | undefined;
  ownerId?: string | undefined;
  updatedAt?: DateTime | undefined;
  offers?: Offer[] | undefined;
  orders?: Order[] | undefined;
  images?: ImageModel[] | undefined;
}

/**
 * One chat message, as the backend returns it or as the customer sends it. Two messages with
 * the same `id` are equal, whatever their texts, pictures or times.
 */
export class MessageModel {
  readonly id: string | undefined;
  readonly text: string | undefined;
  /** "user" (the customer) or "admin" (the shop). */
  readonly ownerType: string | undefined;
  /** The writer's identifier; the message state sets it just before sending. */
  ownerId: string | undefined;
  /** In local time; always present in a message read from the backend. */
  readonly updatedAt: DateTime | undefined;
  readonly offers: Offer[] | undefined;
  readonly orders: Order[] | undefined;
  readonly images: ImageModel[] | undefined;

  constructor(fields: MessageModelFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.ownerType = fields.ownerType;
    this.ownerId = fields.ownerId;
    this.updatedAt = fields.updatedAt;
    this.offers = fields.offers;
    this.orders = fields.orders;
    this.images = fields.images;
  }

  /** A typed message of the customer. */
  static text(text: string): MessageModel {
    return new MessageModel({ text, ownerType: 'user' });
  }

  /** A picture message of the customer, with the uploaded picture's address. */
  static picture(url: string): MessageModel {
    return new MessageModel({ text: '', ownerType: 'user', images: [new ImageModel(url)] });
  }

  static fromJsonMap(map: unknown): MessageModel {
    const r = JsonReader.of(map, 'MessageModel');
    const message = new MessageModel({
      id: r.text('id'),
      text: r.text('text'),
      ownerType: r.text('ownerType'),
      ownerId: r.text('ownerId'),
      updatedAt: r.requiredDateTime('updatedAt'),
      offers: r.list('offers', Offer.fromMap),
      orders: r.list('orders', Order.fromMap),
      images: r.list('images', ImageModel.fromJsonMap),
    });
    // Not kept, but a wrong kind here still rejects the message.
    r.text('chatId');
    r.flag('read');
    r.requiredDateTime('createdAt');
    return message;
  }

  /** The body of the send-message call; "images" only when the message has an image list. */
  toCreateMessage(): JsonObject {
    const body: JsonObject = {
      text: orNull(this.text),
      ownerType: orNull(this.ownerType),
      ownerId: orNull(this.ownerId),
    };
    if (this.images) body['images'] = this.images.map((image) => image.toJson());
    return body;
  }

  equals(other: unknown): boolean {
    return other instanceof MessageModel && other.id === this.id;
  }
}
