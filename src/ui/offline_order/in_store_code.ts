import { Num } from '../../base/src/core/models/json/num';
import type { OfflineOrderType } from './offline_order_cubit/offline_order_cubit';

/** What the amount field keeps of an edit: digits, at most one point and two digits after it. */
const allowed = /(^\d*\.?\d{0,2})/;

export function allowAmount(text: string): string {
  return allowed.exec(text)?.[0] ?? '';
}

/** The cashback mode's second filter: any edit passes (an empty one is the empty value). */
export function orderInputFormatter(text: string): string {
  return text;
}

/** The write-off mode's second filter: an amount above `cap` becomes the cap with two decimals. */
export function bonusInputFormatter(text: string, cap: Num): string {
  if (text === '') return '';
  const typed = Num.tryParse(text);
  return typed !== undefined && typed.value > cap.value ? cap.toFixed(2) : text;
}

/** The typed amount: an integer without a point, a fraction with one, 0 for an empty field or a lone point. */
export function typedAmount(text: string): Num {
  return Num.tryParse(text) ?? Num.int(0);
}

/**
 * The amount of bonuses a cashback code credits for a check of `price` at `systemCashback` percent,
 * a fraction number (1000 at 5 % gives 50.0). At 0 % nothing is credited: 0, not the whole check.
 */
export function handleBonusesFromOrder(price: Num, systemCashback: Num): Num {
  if (systemCashback.value === 0) return Num.int(0);
  return Num.decimal((price.value * systemCashback.value) / 100);
}

export interface InStoreCode {
  readonly userId: string;
  readonly type: OfflineOrderType;
  readonly userBalance: Num;
  readonly value: Num;
}

/** The JSON text the shop's scanner reads: four members in order, no blanks, numbers in their own kind. */
export function inStoreCodeJson(code: InStoreCode): string {
  return (
    `{"userId":${JSON.stringify(code.userId)},"type":${JSON.stringify(code.type)},` +
    `"userBalance":${code.userBalance.toString()},"value":${code.value.toString()}}`
  );
}

/** The QR code's data: the JSON text's UTF-8 bytes in standard, padded Base64. */
export function inStoreCodePayload(code: InStoreCode): string {
  const bytes = new TextEncoder().encode(inStoreCodeJson(code));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
