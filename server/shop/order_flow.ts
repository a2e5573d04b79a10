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
  // Orders never change in place: the next status is a new version of the record.
  const moved: OrderRecord = { ...order, status: entry.nextStatus, updatedAt: nowIso(shop) };
  const next = statuses(shop).find((item) => item.currentStatus === moved.status);
  if (!next?.nextStatus) {
    moved.archived = true;
    if (moved.paymentStatus === 'PENDING' && moved.paymentType !== 'onlinePayment')
      moved.paymentStatus = 'PAID';
    const user = shop.store.state.users.get(moved.userId);
    if (user && !moved.cashbackCredited && moved.cashback > 0) {
      credit(shop, user, moved.cashback, 'ADD', {
        uk: ['Кешбек', `Кешбек за замовлення №${moved.orderNumber}`],
        ru: ['Кешбэк', `Кешбэк за заказ №${moved.orderNumber}`],
        en: ['Cashback', `Cashback for order No. ${moved.orderNumber}`],
      });
      moved.cashbackCredited = true;
    }
  }
  return shop.store.state.orders.put(moved);
}
