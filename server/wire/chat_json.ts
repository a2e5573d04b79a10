/*
 * Turns chat and message records into the objects sent to clients. A chat can carry its order,
 * offer and last message, and a message its offers and orders, written by the offer and order
 * writers. Offers are looked up in the context's catalogue, while orders come from the caller.
 */
import { tenant } from '../shop';
import type { ChatRecord, MessageRecord, OrderRecord } from '../state/shop_state';
import { offerJson } from './offer_json';
import { orderJson } from './order_json';
import { absoluteUrl, type WireContext } from './wire_context';

/** Finds the orders that messages and chats name. */
export interface OrderLookup {
  get(id: string): OrderRecord | undefined;
}

/**
 * The caller finds these beforehand; an undefined order or lastMessage leaves its key out of the
 * chat.
 */
export interface ChatLinks {
  order: OrderRecord | undefined;
  lastMessage: MessageRecord | undefined;
  ordersById: OrderLookup;
}

export function chatJson(chat: ChatRecord, context: WireContext, links: ChatLinks) {
  // A chat whose offer is not in the catalogue still sends offerId, but no "offer".
  const offer = chat.offerId ? context.catalogue.offersById.get(chat.offerId) : undefined;
  // The status repeats isArchived as a word, so the two cannot disagree.
  const json: Record<string, unknown> = {
    id: chat.id,
    readByUser: chat.readByUser,
    readByAdmin: chat.readByAdmin,
    type: chat.type,
    uid: chat.uid,
    offerId: chat.offerId,
    orderId: chat.orderId,
    companyId: tenant,
    status: chat.isArchived ? 'archived' : 'active',
    adminId: chat.adminId,
    isArchived: chat.isArchived,
    createdAt: chat.createdAt,
    updatedAt: chat.updatedAt,
  };
  // The attached records are sent only when there are any.
  if (links.order) json['order'] = orderJson(links.order, context);
  if (offer) json['offer'] = offerJson(offer, context);
  if (links.lastMessage) json['lastMessage'] = messageJson(links.lastMessage, context, links.ordersById);
  return json;
}

export function messageJson(message: MessageRecord, context: WireContext, ordersById: OrderLookup) {
  const json: Record<string, unknown> = {
    id: message.id,
    chatId: message.chatId,
    text: message.text,
    ownerType: message.ownerType,
    ownerId: message.ownerId,
    read: message.read,
    createdAt: message.createdAt,
    updatedAt: message.updatedAt,
  };
  // Only a missing list leaves the key out; an empty one still sends "images" as an empty array.
  if (message.images)
    json['images'] = message.images.map((image) => ({ url: absoluteUrl(context, image.url) }));
  if (message.offerIds.length) {
    // Ids not in the catalogue are dropped: two ids with one unknown give one offer, and if none
    // is known "offers" is sent empty.
    json['offers'] = message.offerIds.flatMap((id) => {
      const offer = context.catalogue.offersById.get(id);
      return offer ? [offerJson(offer, context)] : [];
    });
  }
  if (message.orderIds.length) {
    json['orders'] = message.orderIds.flatMap((id) => {
      const order = ordersById.get(id);
      return order ? [orderJson(order, context)] : [];
    });
  }
  return json;
}
