import { nowIso, type Shop } from '../shop';
import type { Lang, TransactionRecord, UserRecord } from '../state/shop_state';
import { newId } from './ids';
import { money } from './pricing';

/** Title and text of a transaction in each language. */
export type TransactionTexts = Record<Lang, [title: string, text: string]>;

/** Adds a bonus transaction and moves the user's balance with it; answers the user as now. */
export function credit(
  shop: Shop,
  user: UserRecord,
  count: number,
  method: 'ADD' | 'SUB',
  texts: TransactionTexts,
): UserRecord {
  const langs: Lang[] = ['uk', 'ru', 'en'];
  const transaction: TransactionRecord = {
    id: newId(),
    userId: user.id,
    count,
    method,
    titles: langs.map((lang) => ({ lang, title: texts[lang][0] })),
    texts: langs.map((lang) => ({ lang, text: texts[lang][1] })),
    createdAt: nowIso(shop),
  };
  shop.store.state.transactions.put(transaction);
  return shop.store.state.users.put({
    ...user,
    balance: money(user.balance + (method === 'ADD' ? count : -count)),
  });
}
