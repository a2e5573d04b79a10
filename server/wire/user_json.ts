/*
 * Writes customers, transactions and notifications as the JSON objects clients receive. Fields are
 * mostly copied from the record; the share text is composed here, and a notification's offers and
 * categories are looked up in the catalogue.
 */
import type { NotificationRecord, TransactionRecord, UserRecord } from '../state/shop_state';
import { categoryJson, offerJson } from './offer_json';
import type { WireContext } from './wire_context';

/** Texts that go with a referral code when the customer shares it. */
export function refCodeShareText(user: UserRecord, bonus: number): string {
  // The wording is Ukrainian whatever the customer's language. Code AB12 with a bonus of 50 reads
  // "запрошення AB12 і отримайте 50 бонусів".
  return `Приєднуйтесь до Ravenmart з моїм кодом запрошення ${user.refCode} і отримайте ${bonus} бонусів на перше замовлення.`;
}

/**
 * The bonus is not part of the record, so the caller passes it in; it appears only inside the
 * share text.
 */
export function userJson(user: UserRecord, referralBonus: number) {
  return {
    id: user.id,
    uid: user.uid,
    name: user.name,
    originalURL: user.originalURL,
    previewURL: user.previewURL,
    phone: user.phone,
    email: user.email,
    balance: user.balance,
    orderCount: user.orderCount,
    blockReason: user.blockReason,
    status: user.status,
    birthday: user.birthday,
    refCode: user.refCode,
    registrationBonusesUsed: user.registrationBonusesUsed,
    refCodeUses: user.refCodeUses,
    refCodeShareText: refCodeShareText(user, referralBonus),
    systemCashback: user.systemCashback,
  };
}

export function transactionJson(transaction: TransactionRecord) {
  return {
    id: transaction.id,
    count: transaction.count,
    method: transaction.method,
    createdAt: transaction.createdAt,
    transaction_titles: transaction.titles,
    transaction_texts: transaction.texts,
  };
}

export function notificationJson(notification: NotificationRecord, context: WireContext) {
  return {
    id: notification.id,
    text: notification.text,
    createdAt: notification.createdAt,
    type: notification.type,
    offers: notification.offerIds.flatMap((id) => {
      // Ids the catalogue does not know are dropped, here and for categories below. Both keys are
      // sent even when empty, unlike a message's "offers".
      const offer = context.catalogue.offersById.get(id);
      return offer ? [offerJson(offer, context)] : [];
    }),
    categories: notification.categoryIds.flatMap((id) => {
      const category = context.catalogue.categoriesById.get(id);
      return category ? [categoryJson(category, context)] : [];
    }),
  };
}
