// Admin routes for tests and demos, under /admin. Each needs the header "x-admin-key" with the admin
// key (a setting; a random key printed at start when none is set). Answers are in the envelope.
//
//   POST   /admin/reset                           back to the seed; clears the fault switches
//   POST   /admin/chats/:chatId/messages          {"text", "images"?: [{"url"}]}: the shop replies;
//                                                 the user's devices get a "NEW_MESSAGE" push
//   POST   /admin/orders/:orderId/next-status     moves the order on; the last status archives it
//   POST   /admin/notifications                   {"userId", "text", "type"?, "offerIds"?, "categoryIds"?}
//   POST   /admin/push                            {"token" | "topic" | "userId", "data"?, "notification"?}
//   PUT    /admin/store-version                   {"version"}: what the store pages report
//   GET    /admin/faults                          the fault switches that are on
//   POST   /admin/faults                          {"path", "method"?, "kind", "times", "delayMs"?,
//                                                 "status"?, "errorId"?, "message"?}; see fault_switches.ts
//   DELETE /admin/faults                          all off
//   DELETE /admin/faults/:id                      one off
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest, notFound, ok, sendFailure } from '../envelope';
import { addMessage, messageImagesSchema, ordersIndex } from '../areas/chats';
import { nowIso, type Shop } from '../shop';
import { newId } from '../shop/ids';
import { advanceOrder } from '../shop/order_flow';
import { chatMessagePush, pushToUser } from '../services/push_service';
import type { PushMessage } from '../services/push_hub';
import { orderJson } from '../wire/order_json';
import { messageJson } from '../wire/chat_json';
import { contextOf } from '../wire/wire_context';
import { faultKinds, type FaultRequest } from './fault_switches';

/**
 * Hashing gives both keys the same length, 32 bytes, which timingSafeEqual needs: it throws on
 * buffers of different lengths.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

/** Refuses a request without the admin key: 401 without any, 403 with a wrong one. */
function adminKeyCheck(adminKey: string) {
  // Worked out once, when the routes are set up; only the key that a request sends is hashed per
  // call.
  const expected = digest(adminKey);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['x-admin-key'];
    // An empty header counts as no key, so it gets 401 rather than 403.
    if (typeof given !== 'string' || given === '') {
      return sendFailure(reply, 401, 'ADMIN_KEY_REQUIRED', 'Send the admin key in the x-admin-key header');
    }
    // The comparison takes as long for a nearly right key as for a wholly wrong one, so its timing
    // does not tell how much matched.
    if (!timingSafeEqual(digest(given), expected)) {
      return sendFailure(reply, 403, 'ADMIN_KEY_WRONG', 'The admin key is wrong');
    }
  };
}

/**
 * Schema for the "data" of a push: any key names, each value a string of at most 1000 characters.
 */
const stringMap = { type: 'object', additionalProperties: { type: 'string', maxLength: 1000 } } as const;

/**
 * Returns a Fastify plugin that closes over the shop. The paths inside are relative, so the
 * "/admin" part comes from the prefix it is registered under.
 */
export function adminRoutes(shop: Shop, adminKey: string) {
  return async (app: FastifyInstance) => {
    // onRequest runs before the body is read and validated, so a request without the right key is
    // turned away before any parsing.
    app.addHook('onRequest', adminKeyCheck(adminKey));
    // Scripts send "content-type: application/json" with no body to the routes that need none
    // (reset, next-status): an empty body is no body; anything else is read as usual.
    const json = app.getDefaultJsonParser('error', 'error');
    // The parser in place is taken out first, so that the one added below handles JSON bodies
    // here.
    app.removeContentTypeParser('application/json');
    // With parseAs 'string' Fastify collects the whole body before the call, so an empty one can
    // be told by comparing with ''. A body of a single space is not empty here: it goes to the
    // default parser, which rejects it as JSON.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else json(request, body.toString(), done);
    });
    const context = (request: FastifyRequest) => contextOf(shop.catalogue, request);
    // Throws instead of returning undefined, so a handler that gets past this call has an existing
    // user.
    const user = (userId: string) => {
      const found = shop.store.state.users.get(userId);
      if (!found) throw notFound('USER_NOT_FOUND', 'No such user');
      return found;
    };

    // The answer waits for the files to be cleared, so a script should await it before it goes on
    // with its next call.
    app.post('/reset', async () => {
      shop.store.reset();
      shop.faults.clear();
      shop.push.endAll();
      await shop.files.clear();
      return ok(null);
    });

    app.post<{ Params: { chatId: string }; Body: { text?: string; images?: { url: string }[] } }>(
      '/chats/:chatId/messages',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              text: { type: 'string', maxLength: 4000 },
              images: messageImagesSchema,
            },
          },
        },
      },
      async (request) => {
        // The chat is looked up before the content is checked: an unknown chat gives 404 even when
        // the reply is empty too.
        const chat = shop.store.state.chats.get(request.params.chatId);
        if (!chat) throw notFound('CHAT_NOT_FOUND', 'No such chat');
        const text = request.body.text?.trim() ?? '';
        // The schema leaves both fields optional, so the rule that one must be there is kept here.
        // A text of spaces is '' after the trim, and an empty images list has length 0: together
        // they are refused.
        if (!text && !request.body.images?.length) throw badRequest('A reply needs a text or a picture');
        // Only the url of each picture is taken over. Without an images field the message gets
        // null, while an empty list sent along with a text stays an empty list.
        const message = addMessage(shop, chat, {
          text,
          ownerType: 'admin',
          ownerId: chat.adminId ?? 'shop',
          images: request.body.images?.map((image) => ({ url: image.url })) ?? null,
        });
        // The push is built from the stored message, so addMessage has to come first.
        const delivered = pushToUser(shop, chat.uid, chatMessagePush(shop, chat, message));
        return ok({ message: messageJson(message, context(request), ordersIndex(shop)), delivered });
      },
    );

    app.post<{ Params: { orderId: string } }>('/orders/:orderId/next-status', async (request) => {
      const order = shop.store.state.orders.get(request.params.orderId);
      if (!order) throw notFound('ORDER_NOT_FOUND', 'No such order');
      // The answer is made from the order that advanceOrder returns, so the caller sees it after
      // the move.
      return ok(orderJson(advanceOrder(shop, order), context(request)));
    });

    app.post<{
      Body: { userId: string; text: string; type?: string; offerIds?: string[]; categoryIds?: string[] };
    }>(
      '/notifications',
      {
        schema: {
          body: {
            type: 'object',
            required: ['userId', 'text'],
            properties: {
              userId: { type: 'string' },
              text: { type: 'string', minLength: 1, maxLength: 2000 },
              type: { type: 'string', maxLength: 50 },
              offerIds: { type: 'array', maxItems: 20, items: { type: 'string' } },
              categoryIds: { type: 'array', maxItems: 20, items: { type: 'string' } },
            },
          },
        },
      },
      async (request) => {
        // The user, the offers and the categories are looked up before anything is stored, so a
        // 404 from these checks leaves no notification behind.
        const owner = user(request.body.userId);
        const offerIds = request.body.offerIds ?? [];
        const categoryIds = request.body.categoryIds ?? [];
        // find stops at the first unknown id: for ['known', 'x', 'y'] the error names x alone.
        const unknownOffer = offerIds.find((id) => !shop.catalogue.offersById.has(id));
        if (unknownOffer) throw notFound('OFFER_NOT_FOUND', `No offer ${unknownOffer}`);
        const unknownCategory = categoryIds.find((id) => !shop.catalogue.categoriesById.has(id));
        if (unknownCategory) throw notFound('CATEGORY_NOT_FOUND', `No category ${unknownCategory}`);
        // The optional fields are filled in here: a missing type becomes 'PROMO', and missing id
        // lists are already empty arrays.
        const notification = {
          id: newId(),
          userId: owner.id,
          text: request.body.text,
          type: request.body.type ?? 'PROMO',
          offerIds,
          categoryIds,
          createdAt: nowIso(shop),
        };
        // Stored before the push and whatever that delivers, so a user with no device connected
        // still has it in the list.
        shop.store.state.notifications.put(notification);
        // Without a chat id, a tap on it opens the notifications tab.
        const delivered = pushToUser(shop, owner.id, {
          data: { type: notification.type },
          notification: { title: String(shop.config['name'] ?? 'Ravenmart'), body: notification.text },
        });
        return ok({ notification, delivered });
      },
    );

    app.post<{ Body: { token?: string; topic?: string; userId?: string } & Partial<PushMessage> }>(
      '/push',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              token: { type: 'string' },
              topic: { type: 'string' },
              userId: { type: 'string' },
              data: stringMap,
              notification: {
                type: 'object',
                properties: {
                  title: { type: 'string', maxLength: 200 },
                  body: { type: 'string', maxLength: 2000 },
                },
              },
            },
          },
        },
      },
      async (request) => {
        const { token, topic, userId } = request.body;
        // Empty strings are not counted: a token of '' beside a userId passes as one target, while
        // none or two targets give 400.
        if ([token, topic, userId].filter(Boolean).length !== 1) {
          throw badRequest('Give exactly one of token, topic and userId');
        }
        // Missing parts become an empty map and empty strings, so the senders below get a message
        // with both data and notification filled in.
        const message: PushMessage = {
          data: request.body.data ?? {},
          notification: {
            title: request.body.notification?.title ?? '',
            body: request.body.notification?.body ?? '',
          },
        };
        // Exactly one target is non-empty by now, so when token and topic are not, userId must be;
        // that is what the "!" rests on. Only the userId is looked up here and can give
        // USER_NOT_FOUND.
        const delivered = token
          ? shop.push.sendToToken(token, message)
          : topic
            ? shop.push.sendToTopic(topic, message)
            : pushToUser(shop, user(userId!).id, message);
        return ok({ delivered });
      },
    );

    app.put<{ Body: { version: string } }>(
      '/store-version',
      {
        schema: {
          body: {
            type: 'object',
            required: ['version'],
            properties: { version: { type: 'string', minLength: 1, maxLength: 40 } },
          },
        },
      },
      async (request) => {
        // Set on the shared shop object, so code that reads shop.storeVersion afterwards gets the
        // new value without a restart.
        shop.storeVersion = request.body.version;
        return ok({ version: shop.storeVersion });
      },
    );

    // A switch leaves the list with its last use, so each one shown has at least one answer left
    // to change.
    app.get('/faults', async () => ok(shop.faults.list()));

    // Both spellings of a method are let in because FaultSwitches.add turns it into upper case.
    // Leaving it out makes the switch match every method.
    app.post<{ Body: FaultRequest }>(
      '/faults',
      {
        schema: {
          body: {
            type: 'object',
            required: ['path', 'kind', 'times'],
            properties: {
              path: { type: 'string', minLength: 1, maxLength: 500 },
              method: {
                type: 'string',
                enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'],
              },
              kind: { type: 'string', enum: faultKinds },
              times: { type: 'integer', minimum: 1, maximum: 1000 },
              delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
              status: { type: 'integer', minimum: 100, maximum: 599 },
              errorId: { type: 'string', maxLength: 100 },
              message: { type: 'string', maxLength: 500 },
            },
          },
        },
      },
      async (request) => {
        const wanted = request.body;
        // These rules depend on the kind, so they are checked here and not in the schema. For
        // "slow" a delay of 0 is refused like a missing one; the other kinds may leave delayMs out
        // and then get 0.
        if (wanted.kind === 'status' && wanted.status === undefined)
          throw badRequest('A "status" fault needs a status');
        if (wanted.kind === 'slow' && !wanted.delayMs) throw badRequest('A "slow" fault needs delayMs');
        if (wanted.path.startsWith('/admin')) throw badRequest('The admin routes cannot be switched to fail');
        // The answer carries the new switch's id, which DELETE /faults/:id needs, and a
        // "remaining" equal to "times".
        return ok(shop.faults.add(wanted));
      },
    );

    app.delete('/faults', async () => {
      shop.faults.clear();
      return ok(null);
    });

    // A switch that has used up its answers is already gone, so removing it by id gives 404, as
    // for an id that never existed.
    app.delete<{ Params: { id: string } }>('/faults/:id', async (request) => {
      if (!shop.faults.remove(request.params.id)) throw notFound('FAULT_NOT_FOUND', 'No such fault switch');
      return ok(null);
    });
  };
}
