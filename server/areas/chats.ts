/*
 * Lets a signed-in user list, open and read conversations with the shop and write in them. A hook
 * demands a user before any route runs, then the handlers check that the chat, order or user id
 * named belongs to that user. Records are never edited in place: a change puts a new copy into the
 * store's table, and chatView or messageJson shapes the answer from the current records. Writing a
 * message and reading messages both also update the chat's own read marks, so the two tables have
 * to move together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound, ok } from '../envelope';
import { nowIso, type Shop } from '../shop';
import { newId } from '../shop/ids';
import type { ChatRecord, ChatType, MessageRecord } from '../state/shop_state';
import { chatJson, messageJson, type OrderLookup } from '../wire/chat_json';
import { contextOf, type WireContext } from '../wire/wire_context';
import { ownUser, requireUser, signedInUser } from './guards';
import { newestFirst, pageOf, wholeNumberText, type PageQuery } from './paging';

/**
 * The schema demands only type and uid. The handler reads offerId just for a service chat and
 * orderId just for an order chat.
 */
interface NewChatBody {
  type: ChatType;
  uid: string;
  offerId?: string | null;
  orderId?: string | null;
}

interface NewMessageBody {
  text: string;
  /**
   * The schema admits no other value, so a message of the shop's side cannot be written through
   * this route.
   */
  ownerType: 'user';
  ownerId: string;
  images?: { url: string }[];
}

/**
 * On the two reading routes ownerType=user says that the user is the one reading, which marks
 * messages as read. Without it a GET changes nothing.
 */
const ownerTypeQuery = { ownerType: { type: 'string', enum: ['user'] } } as const;

/** The pictures of a message: web addresses, as the upload answers them. */
export const messageImagesSchema = {
  type: 'array',
  maxItems: 10,
  items: {
    type: 'object',
    required: ['url'],
    properties: { url: { type: 'string', maxLength: 2000, pattern: '^https?://' } },
  },
} as const;

/** The user's conversations with the shop and their messages. */
export function chatsArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    // Holds for the routes of this plugin only, as Fastify keeps hooks within their scope. ownChat
    // depends on it, since it asks for the signed-in user.
    app.addHook('onRequest', requireUser(shop));
    const context = (request: FastifyRequest) => contextOf(shop.catalogue, request);

    for (const list of ['active', 'archived'] as const) {
      app.get<{ Params: { userId: string } }>(`/chats/byUser/:userId/${list}`, async (request) => {
        const user = ownUser(request, request.params.userId);
        // filter makes a new array, so the sort, which works in place, does not reorder the list
        // the lookup gave. The chat changed last comes first.
        const chats = shop.store.state.chats
          .lookup('ofUser', user.id)
          .filter((chat) => chat.isArchived === (list === 'archived'))
          .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
        return ok(chats.map((chat) => chatView(shop, chat, context(request))));
      });
    }

    app.get<{ Params: { chatId: string } }>('/chats/byId/:chatId', async (request) =>
      ok(chatView(shop, ownChat(shop, request, request.params.chatId), context(request))),
    );

    app.put<{ Body: NewChatBody }>(
      '/chats/',
      {
        schema: {
          body: {
            type: 'object',
            required: ['type', 'uid'],
            properties: {
              type: { type: 'string', enum: ['any', 'order', 'service'] },
              uid: { type: 'string', maxLength: 64 },
              offerId: { type: ['string', 'null'], maxLength: 64 },
              orderId: { type: ['string', 'null'], maxLength: 64 },
            },
          },
        },
      },
      async (request) => {
        const user = ownUser(request, request.body.uid);
        const { type } = request.body;
        // An id that does not fit the type is dropped: an order chat sent with an offerId is
        // stored with offerId null. The search for an existing chat compares these same values.
        const offerId = type === 'service' ? request.body.offerId : null;
        const orderId = type === 'order' ? request.body.orderId : null;
        if (type === 'service' && (!offerId || !shop.catalogue.offersById.has(offerId))) {
          throw notFound('OFFER_NOT_FOUND', 'A chat about an offer needs an offer the shop has');
        }
        // An order that does not exist gives 404 and another user's order gives 403, both before
        // anything is stored.
        if (type === 'order') {
          const order = orderId ? shop.store.state.orders.get(orderId) : undefined;
          if (!order) throw notFound('ORDER_NOT_FOUND', 'A chat about an order needs one of your orders');
          if (order.userId !== user.id) throw forbidden('This order belongs to another user');
        }
        // A second chat about the same order or offer opens the one already going on.
        const existing =
          type === 'any'
            ? undefined
            : shop.store.state.chats
                .lookup('ofUser', user.id)
                .find(
                  (chat) =>
                    !chat.isArchived &&
                    chat.type === type &&
                    chat.offerId === (offerId ?? null) &&
                    chat.orderId === (orderId ?? null),
                );
        // Answered as it stands, with no write, so its place in the list does not move. An
        // archived chat does not match, so a new one is started beside it; type "any" starts a new
        // one each time.
        if (existing) return ok(chatView(shop, existing, context(request)));
        // Taken once, so that a new chat has equal createdAt and updatedAt.
        const now = nowIso(shop);
        const chat: ChatRecord = {
          id: newId(),
          type,
          uid: user.id,
          offerId: offerId ?? null,
          orderId: orderId ?? null,
          readByUser: true,
          readByAdmin: false,
          isArchived: false,
          adminId: null,
          createdAt: now,
          updatedAt: now,
        };
        shop.store.state.chats.put(chat);
        return ok(chatView(shop, chat, context(request)));
      },
    );

    app.get<{ Params: { chatId: string }; Querystring: PageQuery & { ownerType?: 'user' } }>(
      '/chats/:chatId/messages',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { page: wholeNumberText, pageSize: wholeNumberText, ...ownerTypeQuery },
          },
        },
      },
      async (request) => {
        const chat = ownChat(shop, request, request.params.chatId);
        const inChat = newestFirst(shop.store.state.messages.lookup('ofChat', chat.id));
        // Marking comes before the page is cut, so it covers the whole chat: with 40 messages and
        // a page of 15, all unread ones from the shop become read. markRead keeps the order, which
        // pageOf needs.
        const messages = request.query.ownerType === 'user' ? markRead(shop, chat, inChat) : inChat;
        const ordersById = ordersIndex(shop);
        return ok(
          pageOf(messages, request.query).map((message) =>
            messageJson(message, context(request), ordersById),
          ),
        );
      },
    );

    app.get<{ Params: { chatId: string; messageId: string }; Querystring: { ownerType?: 'user' } }>(
      '/chats/:chatId/messages/:messageId',
      { schema: { querystring: { type: 'object', properties: ownerTypeQuery } } },
      async (request) => {
        const chat = ownChat(shop, request, request.params.chatId);
        const found = shop.store.state.messages.get(request.params.messageId);
        // A message of another chat is answered like a missing one. Without the second test, a
        // user could read any message by naming it under a chat of their own.
        if (!found || found.chatId !== chat.id)
          throw notFound('MESSAGE_NOT_FOUND', 'No such message in this chat');
        // markRead answers as many messages as it is given, so a list of one gives exactly one
        // back and the message below is never undefined.
        const [message] = request.query.ownerType === 'user' ? markRead(shop, chat, [found]) : [found];
        return ok(messageJson(message!, context(request), ordersIndex(shop)));
      },
    );

    app.post<{ Params: { chatId: string }; Body: NewMessageBody }>(
      '/chats/:chatId/messages',
      {
        schema: {
          body: {
            type: 'object',
            required: ['text', 'ownerType', 'ownerId'],
            properties: {
              text: { type: 'string', maxLength: 4000 },
              ownerType: { type: 'string', enum: ['user'] },
              ownerId: { type: 'string', maxLength: 64 },
              images: messageImagesSchema,
            },
          },
        },
      },
      async (request) => {
        const chat = ownChat(shop, request, request.params.chatId);
        const user = ownUser(request, request.body.ownerId);
        // Checked after ownership, so only the chat's owner learns that it is archived.
        if (chat.isArchived) throw badRequest('This chat is archived', 'CHAT_ARCHIVED');
        const text = request.body.text.trim();
        const images = request.body.images;
        // The text is already trimmed here, so blanks alone are refused, while blanks with one
        // picture are stored as an empty text with that picture.
        if (!text && !images?.length) throw badRequest('A message needs a text or a picture');
        // Only the url of each picture is copied, because the schema lets extra properties
        // through. Absent pictures are stored as null, an empty list as an empty list.
        const message = addMessage(shop, chat, {
          text,
          ownerType: 'user',
          ownerId: user.id,
          images: images ? images.map((image) => ({ url: image.url })) : null,
        });
        return ok(messageJson(message, context(request), ordersIndex(shop)));
      },
    );
  };
}

/** Stores a message in a chat and moves the chat on: the other side has not read it yet. */
export function addMessage(
  shop: Shop,
  chat: ChatRecord,
  fields: Pick<MessageRecord, 'text' | 'ownerType' | 'ownerId' | 'images'>,
): MessageRecord {
  // One time serves both records, so the chat's updatedAt equals the createdAt of its newest
  // message and the chat moves to the top of its list.
  const now = nowIso(shop);
  const message: MessageRecord = {
    id: newId(),
    chatId: chat.id,
    read: false,
    offerIds: [],
    orderIds: [],
    createdAt: now,
    updatedAt: now,
    ...fields,
  };
  shop.store.state.messages.put(message);
  // A user who writes counts as having read the chat. A message from the shop only clears
  // readByUser and leaves readByAdmin as it was.
  const read = fields.ownerType === 'user' ? { readByAdmin: false, readByUser: true } : { readByUser: false };
  // Replaces the stored chat; the object the caller passed in keeps its old time and marks.
  shop.store.state.chats.put({ ...chat, updatedAt: now, ...read });
  return message;
}

/**
 * Gathers what chatJson needs beside the chat itself. For a chat without messages lastMessage is
 * undefined, and so is the order when the chat has no orderId.
 */
export function chatView(shop: Shop, chat: ChatRecord, context: WireContext) {
  const messages = shop.store.state.messages.lookup('ofChat', chat.id);
  const lastMessage = newestFirst(messages)[0];
  const ordersById = ordersIndex(shop);
  return chatJson(chat, context, {
    order: chat.orderId ? ordersById.get(chat.orderId) : undefined,
    lastMessage,
    ordersById,
  });
}

/**
 * The gate for the routes that name a chat: it answers the record only to its owner, with 404 for
 * an unknown id and 403 for someone else's chat.
 */
function ownChat(shop: Shop, request: FastifyRequest, chatId: string): ChatRecord {
  const chat = shop.store.state.chats.get(chatId);
  if (!chat) throw notFound('CHAT_NOT_FOUND', 'No such chat');
  if (chat.uid !== signedInUser(request).id) throw forbidden('This chat belongs to another user');
  return chat;
}

/**
 * The user read the shop's messages: each becomes a new version, read (messages never change in
 * place). Answers the messages as they are now.
 */
function markRead(shop: Shop, chat: ChatRecord, messages: MessageRecord[]): MessageRecord[] {
  const { chats, messages: table } = shop.store.state;
  // Written only when the mark changes, so reading a chat again puts nothing into the store.
  if (!chat.readByUser) chats.put({ ...chat, readByUser: true });
  // Of a user's message, a read one and an unread one from the shop, only the last is written; the
  // other two are passed on as they are. What put answers takes the old version's place in the
  // list.
  return messages.map((message) =>
    message.ownerType === 'admin' && !message.read ? table.put({ ...message, read: true }) : message,
  );
}

/**
 * A view on the orders table, not a copy: each get reads the order as it is at that moment, and
 * creating the view costs nothing however many orders there are.
 */
export function ordersIndex(shop: Shop): OrderLookup {
  return { get: (id) => shop.store.state.orders.get(id) };
}
