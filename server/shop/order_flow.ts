import { badRequest } from '../envelope';
import { nowIso, type Shop } from '../shop';
import type { OrderRecord } from '../state/shop_state';
import { credit } from './bonus_ledger';

interface OrderStatusEntry {
  currentStatus: string;
  nextStatus: string | null;
}

function statuses(shop: Shop): OrderStatusEntry[] {
  return (shop.config['orderStatuses'] as OrderStatusEntry[] | undefined) ?? [];
}

/** The status a new order starts in: the first of the configuration's statuses. */
export function firstStatus(shop: Shop): string {
  return statuses(shop)[0]?.currentStatus ?? 'NEW';
}

/**
 * Moves an order to the next status of the configuration. An order that reaches a status without a
 * next one is finished: it goes to the archive, and its cashback is credited.
 */
export function advanceOrder(shop: Shop, order: OrderRecord): OrderRecord {
  const entry = statuses(shop).find((item) => item.currentStatus === order.status);
  if (order.archived || !entry?.nextStatus) {
    throw badRequest(`Order ${order.orderNumber} has no status after "${order.status}"`, 'ORDER_IS_FINAL');
  }
  order.status = entry.nextStatus;
  order.updatedAt = nowIso(shop);
  const next = statuses(shop).find((item) => item.currentStatus === order.status);
  if (!next?.nextStatus) {
    order.archived = true;
    if (order.paymentStatus === 'PENDING' && order.paymentType !== 'onlinePayment')
      order.paymentStatus = 'PAID';
    const user = shop.store.state.users.find((candidate) => candidate.id === order.userId);
    if (user && !order.cashbackCredited && order.cashback > 0) {
      credit(shop, user, order.cashback, 'ADD', {
        uk: ['Кешбек', `Кешбек за замовлення №${order.orderNumber}`],
        ru: ['Кешбэк', `Кешбэк за заказ №${order.orderNumber}`],
        en: ['Cashback', `Cashback for order No. ${order.orderNumber}`],
      });
      order.cashbackCredited = true;
    }
  }
  shop.store.changed();
  return order;
}
