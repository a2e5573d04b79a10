import type { ObjectName } from '../base/src/core/models/aws_v2_models/object_name';
import type { TransactionText } from '../base/src/core/models/aws_v2_models/transaction_text';
import type { TransactionTitle } from '../base/src/core/models/aws_v2_models/transaction_title';
import type { Config } from '../base/src/core/models/config_model/config';
import type { Names } from '../base/src/core/models/config_model/names';
import { PreferenceManager } from '../base/src/data/source/local/preference_manager';
import { locator } from '../base/locator';
import { buildSettings } from '../base/utils/build_settings';
import type { ArgbColor } from '../values/argb_color';
import { expectBackendFailure } from '../base/src/data/backend_failure';

/** The entry for `languageCode`: the first whose `lang` is exactly it, else the first of all. */
function localizedEntry<T extends { readonly lang: string | undefined }>(
  list: readonly T[] | undefined,
  languageCode: string,
): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list.find((entry) => entry.lang === languageCode) ?? list[0];
}

/** The name in the language of `languageCode` ("uk", "ru" or "en"); "" for an empty list. */
export function getLocalizedName(names: readonly ObjectName[] | undefined, languageCode: string): string {
  const entry = localizedEntry(names, languageCode);
  return entry ? (entry.name ?? '') : '';
}

export function getLocalizedDescription(
  descriptions: readonly ObjectName[] | undefined,
  languageCode: string,
): string {
  const entry = localizedEntry(descriptions, languageCode);
  return entry ? (entry.description ?? '') : '';
}

export function getLocalizedTitles(
  titles: readonly TransactionTitle[] | undefined,
  languageCode: string,
): string {
  return localizedEntry(titles, languageCode)?.title ?? '';
}

export function getLocalizedTexts(
  texts: readonly TransactionText[] | undefined,
  languageCode: string,
): string {
  return localizedEntry(texts, languageCode)?.text ?? '';
}

/** The configured label in the language of `languageCode`; "" for an empty list. */
export function getAwsLocalizedName(names: readonly Names[] | undefined, languageCode: string): string {
  const entry = localizedEntry(names, languageCode);
  return entry ? (entry.name ?? '') : '';
}

let preferences: PreferenceManager | undefined;

/** The cached configuration, read anew at each call; none when nothing usable is cached. */
function cachedConfig(): Promise<Config | undefined> {
  preferences ??= locator.get(PreferenceManager);
  return preferences.getAwsConfigDataFromString();
}

/** The shop's name for a payment type, from the cached configuration; "" when it has none. */
export async function getPaymentTypeName(code: string | undefined, languageCode: string): Promise<string> {
  if (code === undefined) return '';
  try {
    const payment = (await cachedConfig())?.payments.find((entry) => entry.paymentType === code);
    return payment?.names ? getAwsLocalizedName(payment.names, languageCode) : '';
  } catch (error) {
    expectBackendFailure(error);
    // A cached configuration that cannot be read names nothing.
    return '';
  }
}

/** The shop's name for a delivery type, from the cached configuration; "" when it has none. */
export async function getDeliveryTypeName(code: string | undefined, languageCode: string): Promise<string> {
  if (code === undefined) return '';
  try {
    const delivery = (await cachedConfig())?.deliveries.find((entry) => entry.deliveryType === code);
    return delivery?.names ? getAwsLocalizedName(delivery.names, languageCode) : '';
  } catch (error) {
    expectBackendFailure(error);
    // A cached configuration that cannot be read names nothing.
    return '';
  }
}

/** The shop's name for an order status, from the cached configuration; none when it has none. */
export async function getOrderStatus(
  code: string | undefined,
  languageCode: string,
): Promise<string | undefined> {
  try {
    const status = (await cachedConfig())?.orderStatuses.find((entry) => entry.currentStatus === code);
    return status?.names ? getAwsLocalizedName(status.names, languageCode) : undefined;
  } catch (error) {
    expectBackendFailure(error);
    // A cached configuration that cannot be read names nothing.
    return undefined;
  }
}

/** The platform's terms page; the same for every language. */
export function getLocalizedTermsUrl(_languageCode: string): string {
  return `${buildSettings.platformSiteUrl}/conditions`;
}

/** The platform's privacy page; the same for every language. */
export function getLocalizedPrivacyUrl(_languageCode: string): string {
  return `${buildSettings.platformSiteUrl}/confidentiality`;
}

/** A colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  override readonly name = 'ColorFormatError';
}

/**
 * The colour of a hex text: six digits (with or without a leading "#") get full opacity, eight
 * keep their own alpha; of a longer value only the low 32 bits remain.
 */
export function colorFromHex(hexString: string): ArgbColor {
  const digits = (hexString.length === 6 || hexString.length === 7 ? 'ff' : '') + hexString.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new ColorFormatError(`"${hexString}" is not a hex colour`);
  return Number(BigInt(`0x${digits}`) & 0xffff_ffffn);
}

function same(a: unknown, b: unknown): boolean {
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return Object.is(a, b);
}

/**
 * The elements that are in exactly one of the two lists, each once: those of `a` in the order
 * they first appear there, then those of `b`. Records with an `equals` are compared by it.
 */
export function listDiff<T>(a: readonly T[], b: readonly T[]): T[] {
  const result: T[] = [];
  const add = (from: readonly T[], other: readonly T[]) => {
    for (const element of from) {
      if (other.some((candidate) => same(element, candidate))) continue;
      if (result.some((kept) => same(kept, element))) continue;
      result.push(element);
    }
  };
  add(a, b);
  add(b, a);
  return result;
}
