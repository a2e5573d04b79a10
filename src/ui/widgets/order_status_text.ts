import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getDeliveryTypeName, getOrderStatus, getPaymentTypeName } from '../../utils/utils';
import { useLanguageCode } from './use_language_code';

/**
 * A name the shop's cached configuration gives `code` in the app's language: `pending` until the
 * look-up has answered, then its answer. A new code or language looks it up again.
 */
function useConfiguredName<T>(
  code: string | undefined,
  lookUp: (code: string | undefined, languageCode: string) => Promise<T>,
  pending: T,
  enabled = true,
): T {
  const languageCode = useLanguageCode();
  const key = `${languageCode}:${code ?? ''}`;
  const [named, setNamed] = useState<{ key: string; name: T } | undefined>(undefined);
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    void lookUp(code, languageCode).then((name) => {
      if (current) setNamed({ key, name });
    });
    return () => {
      current = false;
    };
  }, [code, languageCode, key, lookUp, enabled]);
  return named?.key === key ? named.name : pending;
}

/**
 * An order status as the order cards and details show it: "finished" and "canceled" in the app's
 * own words, any other status in the shop's (empty until known, "Draft" when the shop has none).
 */
export function useOrderStatusText(status: string | undefined): string {
  const texts = useAppLocalizations();
  const own = status === 'finished' || status === 'canceled';
  const named = useConfiguredName<string | undefined>(status, getOrderStatus, '', !own);
  if (status === 'finished') return texts?.orderResultHistoryItem ?? '';
  if (status === 'canceled') return texts?.orderResultHistoryStatusCanceled ?? '';
  return named ?? texts?.draftActiveOrdersBody ?? '';
}

/** How an order's payment reads: "Online payment" for paying online, else the shop's name for it. */
export function usePaymentText(paymentType: string | undefined): string {
  const texts = useAppLocalizations();
  const online = paymentType === 'onlinePayment';
  const named = useConfiguredName(paymentType, getPaymentTypeName, '', !online);
  return online ? (texts?.statusOnlinePayment ?? '') : named;
}

/** The shop's name for an order's delivery type; empty until known and when it has none. */
export function useDeliveryText(deliveryType: string | undefined): string {
  return useConfiguredName(deliveryType, getDeliveryTypeName, '');
}
