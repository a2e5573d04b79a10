import { Offer } from '../aws_v2_models/offer';
import { Order } from '../aws_v2_models/order';
import type { DateTime } from '../json/date_time';
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';
import { MessageModel } from './message_model';

export interface ChatModelFields {
  id?: string | undefined;
  type?: string | undefined;
  uid?: string | undefined;
  offerId?: string | undefined;
  orderId?: string | undefined;
  updatedAt?: DateTime | undefined;
  order?: Order | undefined;
  offer?: Offer | undefined;
  lastMessage?: MessageModel | undefined;
  readByUser?: boolean | undefined;
}

/**
 * A conversation of the customer with the shop, as the backend returns it, or one to create
 * (only `type` and the offer or order: "any" with neither, "order" with `orderId`, "service"
 * with `offerId`). Compared by identity.
 */
export class ChatModel {
  readonly id: string | undefined;
  /** "any", "order" or "service". */
  readonly type: string | undefined;
  /** The customer's backend user identifier; the chats manager sets it before creating. */
  uid: string | undefined;
  readonly offerId: string | undefined;
  readonly orderId: string | undefined;
  /** In local time; always present in a chat read from the backend. */
  readonly updatedAt: DateTime | undefined;
  /** The attached order. */
  readonly order: Order | undefined;
  readonly offer: Offer | undefined;
  readonly lastMessage: MessageModel | undefined;
  readonly readByUser: boolean;

  constructor(fields: ChatModelFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.uid = fields.uid;
    this.offerId = fields.offerId;
    this.orderId = fields.orderId;
    this.updatedAt = fields.updatedAt;
    this.order = fields.order;
    this.offer = fields.offer;
    this.lastMessage = fields.lastMessage;
    this.readByUser = fields.readByUser ?? false;
  }

  static fromJsonMap(map: unknown): ChatModel {
    const r = JsonReader.of(map, 'ChatModel');
    const chat = new ChatModel({
      id: r.text('id'),
      readByUser: r.flag('readByUser', false),
      type: r.text('type'),
      uid: r.text('uid'),
      offerId: r.text('offerId'),
      orderId: r.text('orderId'),
      updatedAt: r.requiredDateTime('updatedAt'),
      order: r.object('order', Order.fromMap),
      offer: r.object('offer', Offer.fromMap),
      lastMessage: r.object('lastMessage', MessageModel.fromJsonMap),
    });
    // Not kept, but a wrong kind here still rejects the chat.
    r.flag('readByAdmin');
    r.text('companyId');
    r.text('status');
    r.text('adminId');
    r.flag('isArchived');
    r.requiredDateTime('createdAt');
    return chat;
  }

  /** The body of the create-chat call: all four keys, null for a field without a value. */
  toCreateJson(): JsonObject {
    return {
      type: orNull(this.type),
      uid: orNull(this.uid),
      offerId: orNull(this.offerId),
      orderId: orNull(this.orderId),
    };
  }
}
