/*
 * Lists a user's active and archived orders, places new ones, opens payment pages and tries promo
 * codes on a basket. The onRequest hook runs before the routes, and handlers that get a user or
 * order id then compare it with the signed-in user. placeOrder does its checks and price steps
 * before its first write, so a refused order leaves the order number, promo uses and balance as
 * they were. Orders leave through orderJson with a context taken from the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden, notFound, ok, okList, ShopError } from '../envelope';
import { nowIso, type Shop } from '../shop';
import { hashToken, newId, newToken } from '../shop/ids';
import { firstStatus } from '../shop/order_flow';
import { checkLines, orderLineSchema, type OrderLineInput } from '../shop/order_lines';
import { applyPromo, money, orderSums } from '../shop/pricing';
import type { OrderRecord, UserRecord } from '../state/shop_state';
import { orderJson } from '../wire/order_json';
import { contextOf, originOf } from '../wire/wire_context';
import { checkCoordinate, isIsoDateTime } from './field_checks';
import { ownUser, requireUser, signedInUser } from './guards';
import { newestFirst, pageOf, wholeNumberText, type PageQuery } from './paging';
import { credit } from '../shop/bonus_ledger';

/** A new order as the app sends it (the JSON text of its NewOrder). */
interface NewOrderBody {
  offers: OrderLineInput[];
  userId: string;
  executeNow?: boolean | null;
  comment?: string | null;
  phone?: string | null;
  paymentType?: string | null;
  deliveryType?: string | null;
  deliveryComment?: string | null;
  addressName?: string | null;
  addressLatitude?: string | null;
  addressLongitude?: string | null;
  userName?: string | null;
  promoCode?: string | null;
  executeDate?: string | null;
  useBonuses?: number | null;
  wayOfCommunicationId?: string | null;
}

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * Used when the query has no pageSize: page 3 then starts at index 40 and holds up to 20 orders.
 */
const archivePageSize = 20;
/**
 * One hour. The clean-up in the pay route relies on equal lifetimes, so a lifetime per order would
 * leave expired pages behind longer-lived ones.
 */
const paymentPageLifetimeMs = 3600 * 1000;

const newOrderSchema = {
  type: 'object',
  required: ['offers', 'userId'],
  properties: {
    offers: { type: 'array', minItems: 1, maxItems: 100, items: orderLineSchema },
    userId: { type: 'string', maxLength: 64 },
    executeNow: { type: ['boolean', 'null'] },
    comment: text(1000),
    phone: text(20),
    paymentType: text(50),
    deliveryType: text(50),
    deliveryComment: text(500),
    addressName: text(500),
    addressLatitude: text(30),
    addressLongitude: text(30),
    userName: text(100),
    promoCode: text(50),
    executeDate: text(40),
    useBonuses: { type: ['integer', 'null'], minimum: 0 },
    wayOfCommunicationId: text(50),
  },
} as const;

/** The user's orders, placing an order, online payment and the promo-code check. */
export function ordersArea(shop: Shop) {
  return async (app: FastifyInstance) => {
    // Runs before the body is read and checked, so a caller without a live token gets 401 even
    // when the body is wrong too.
    app.addHook('onRequest', requireUser(shop));
    const context = (request: FastifyRequest) => contextOf(shop.catalogue, request);
    // Found by index: the time grows with what is answered, however many orders the shop holds.
    app.get<{ Params: { userId: string } }>('/orders/byUser/:userId', async (request, reply) => {
      const user = ownUser(request, request.params.userId);
      const active = newestFirst(shop.store.state.orders.lookup('activeOfUser', user.id));
      const wire = context(request);
      // A fault switch changes the answer's text: it gets the answer whole.
      if (request.fault) return ok(active.map((order) => orderJson(order, wire)));
      reply.type('application/json; charset=utf-8');
      return okList(active, (order) => orderJson(order, wire));
    });

    app.get<{ Params: { userId: string }; Querystring: PageQuery }>(
      '/orders/archived/byUser/:userId',
      {
        schema: {
          querystring: { type: 'object', properties: { page: wholeNumberText, pageSize: wholeNumberText } },
        },
      },
      async (request) => {
        const user = ownUser(request, request.params.userId);
        const archived = newestFirst(shop.store.state.orders.lookup('archivedOfUser', user.id));
        const page = pageOf(archived, request.query, archivePageSize);
        return ok(page.map((order) => orderJson(order, context(request))));
      },
    );

    app.post<{ Body: NewOrderBody }>('/orders', { schema: { body: newOrderSchema } }, async (request) => {
      const user = ownUser(request, request.body.userId);
      const order = placeOrder(shop, user, request.body);
      return ok(orderJson(order, context(request)));
    });

    app.get<{ Params: { orderId: string } }>('/orders/:orderId/pay', async (request) => {
      const order = shop.store.state.orders.get(request.params.orderId);
      if (!order) throw notFound('ORDER_NOT_FOUND', 'No such order');
      // The path names an order, not a user, so ownership is compared here instead of through
      // ownUser.
      if (order.userId !== signedInUser(request).id) throw forbidden('This order belongs to another user');
      if (order.paymentType !== 'onlinePayment' || order.archived) {
        throw badRequest('This order is not paid online', 'PAYMENT_NOT_AVAILABLE');
      }
      if (order.paymentStatus !== 'PENDING')
        throw badRequest('This order is already paid', 'ORDER_ALREADY_PAID');
      const token = newToken();
      const pages = shop.store.state.paymentPages;
      const now = shop.options.now();
      // Pages live equally long: the expired ones are the oldest.
      pages.dropOldestWhile((page) => page.expiresAt <= now);
      // Only the hash is stored; the token itself goes out in the address below and cannot be read
      // back from the page record. A second call makes another page with its own token.
      pages.put({ hash: hashToken(token), orderId: order.id, expiresAt: now + paymentPageLifetimeMs });
      return ok({ url: `${originOf(request)}/payments/${token}` });
    });

    app.post<{ Body: { promoCode: string; offerList: OrderLineInput[] } }>(
      '/promocodes/check',
      {
        schema: {
          body: {
            type: 'object',
            required: ['promoCode', 'offerList'],
            properties: {
              promoCode: { type: 'string', maxLength: 50 },
              offerList: { type: 'array', maxItems: 100, items: orderLineSchema },
            },
          },
        },
      },
      async (request) => {
        const lines = checkLines(shop, request.body.offerList, false);
        // No use is counted here; placeOrder raises the count when an order goes through.
        const outcome = applyPromo(promoOf(shop, request.body.promoCode), lines);
        if ('refusal' in outcome) throw new ShopError(400, outcome.refusal.id, outcome.refusal.message);
        return ok(outcome.result);
      },
    );
  };
}

/**
 * Codes are looked up trimmed and in capitals, so " spring10 " finds the record kept under
 * "SPRING10". A blank code gives undefined, the same as an unknown one, and applyPromo then
 * decides the answer.
 */
function promoOf(shop: Shop, code: string) {
  const wanted = code.trim().toUpperCase();
  return wanted ? shop.store.state.promoCodes.get(wanted) : undefined;
}

interface Named {
  [key: string]: unknown;
}

/**
 * The values allowed for one field, read from the config at each call. A missing part gives an
 * empty list, so oneOf then refuses whatever value is sent.
 */
function configIds(shop: Shop, part: string, key: string): string[] {
  return ((shop.config[part] as Named[] | undefined) ?? []).map((entry) => String(entry[key]));
}

/**
 * Checks, prices and stores an order, in that sequence, without awaiting anything. That keeps the
 * user and promo records read at the start current up to the writes; an await in between would let
 * two orders spend the same balance or count one promo use instead of two.
 */
function placeOrder(shop: Shop, user: UserRecord, body: NewOrderBody): OrderRecord {
  // Null, undefined and empty text pass as not chosen; anything else must match a config entry
  // exactly, including case.
  const oneOf = (value: string | null | undefined, part: string, key: string, name: string) => {
    if (value && !configIds(shop, part, key).includes(value)) throw badRequest(`Unknown ${name} "${value}"`);
  };
  oneOf(body.paymentType, 'payments', 'paymentType', 'payment type');
  oneOf(body.deliveryType, 'deliveries', 'deliveryType', 'delivery type');
  oneOf(body.wayOfCommunicationId, 'waysOfCommunications', 'id', 'way of communication');
  if (body.phone && !/^\+\d{10,15}$/.test(body.phone))
    throw badRequest('phone must be + and 10 to 15 digits');
  if (body.executeDate && !isIsoDateTime(body.executeDate)) {
    throw badRequest('executeDate must be an ISO 8601 date-time');
  }
  if (body.addressLatitude) checkCoordinate(body.addressLatitude, 'latitude', 'addressLatitude');
  if (body.addressLongitude) checkCoordinate(body.addressLongitude, 'longitude', 'addressLongitude');

  const lines = checkLines(shop, body.offers, true);
  const sums = orderSums(lines);
  let promoDiscount = 0;
  let cashback = sums.cashback;
  const promo = body.promoCode ? promoOf(shop, body.promoCode) : undefined;
  // Tests the sent text, not the found record: a code that finds nothing still goes to applyPromo
  // instead of being dropped silently.
  if (body.promoCode) {
    const outcome = applyPromo(promo, lines);
    if ('refusal' in outcome) throw new ShopError(400, outcome.refusal.id, outcome.refusal.message);
    promoDiscount = outcome.result.orderDiscount;
    cashback = outcome.result.orderCashback;
  }
  const afterPromo = money(sums.goods - promoDiscount);
  const bonuses = body.useBonuses ?? 0;
  if (bonuses > 0) {
    if (bonuses > user.balance) throw badRequest('Not enough bonuses on the balance', 'NOT_ENOUGH_BONUSES');
    // The limits are percentages of the price after the promo discount. With 200 left and a limit
    // of 50, 100 bonuses pass and 101 are refused.
    if (bonuses > (afterPromo * shop.rules.paymentByBonuses) / 100) {
      throw badRequest(
        `Bonuses may pay at most ${shop.rules.paymentByBonuses}% of the order`,
        'BONUSES_LIMIT_EXCEEDED',
      );
    }
    // The minimum binds only an order that uses bonuses: with 200 left and a minimum of 10, 19 are
    // refused, 20 pass, and 0 never gets here.
    if (bonuses < (afterPromo * shop.rules.paymentByBonusesMin) / 100) {
      throw badRequest(
        `Bonuses must pay at least ${shop.rules.paymentByBonusesMin}% of the order`,
        'BONUSES_BELOW_MINIMUM',
      );
    }
  }

  const state = shop.store.state;
  const now = nowIso(shop);
  // Taken after the last check, so refused orders use up no number. The counter is changed in
  // place, not through a put, so the store is told separately.
  const orderNumber = String(state.nextOrderNumber++);
  shop.store.changed();
  // Lines keep their own price and discount, so the order does not depend on later catalogue
  // prices. With 450 left after the promo and 100 bonuses, the total is 350.
  const order: OrderRecord = {
    id: newId(),
    orderNumber,
    userId: user.id,
    status: firstStatus(shop),
    executeNow: body.executeNow ?? false,
    executeDate: body.executeDate ?? null,
    comment: body.comment ?? null,
    totalPrice: money(afterPromo - bonuses),
    paymentType: body.paymentType ?? null,
    deliveryType: body.deliveryType ?? null,
    deliveryComment: body.deliveryComment ?? null,
    addressName: body.addressName ?? null,
    addressLatitude: body.addressLatitude ?? null,
    addressLongitude: body.addressLongitude ?? null,
    archived: false,
    phone: body.phone ?? null,
    userName: body.userName ?? null,
    lines: lines.map((line) => ({
      id: newId(),
      offerId: line.offer.id,
      sizeId: line.sizeId,
      count: line.count,
      price: line.price,
      discount: line.discount,
    })),
    promoCode: promo?.code ?? null,
    promoDiscount,
    cashback,
    bonusesUsed: bonuses,
    paymentStatus: 'PENDING',
    wayOfCommunicationId: body.wayOfCommunicationId ?? null,
    cashbackCredited: false,
    createdAt: now,
    updatedAt: now,
  };
  if (promo) state.promoCodes.put({ ...promo, uses: promo.uses + 1 });
  // credit returns the user with the lowered balance. The order count must be added to that
  // record: spreading the user read earlier would put the old balance back.
  let buyer = user;
  if (bonuses > 0) {
    buyer = credit(shop, buyer, bonuses, 'SUB', {
      uk: ['Оплата бонусами', `Оплата замовлення №${order.orderNumber}`],
      ru: ['Оплата бонусами', `Оплата заказа №${order.orderNumber}`],
      en: ['Paid with bonuses', `Payment for order No. ${order.orderNumber}`],
    });
  }
  state.users.put({ ...buyer, orderCount: buyer.orderCount + 1 });
  return state.orders.put(order);
}
