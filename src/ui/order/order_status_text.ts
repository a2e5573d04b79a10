import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../string_localization/app_localizations_scope';
import { getOrderStatus } from '../../utils/utils';
import { useLanguageCode } from '../widgets/use_language_code';

/**
 * An order status as the order cards and details show it: "finished" and "canceled" in the app's
 * own words, any other status in the shop's (empty until known, "Draft" when the shop has none).
 */
export function useOrderStatusText(status: string | undefined): string {
  const texts = useAppLocalizations();
  const languageCode = useLanguageCode();
  const own = status === 'finished' || status === 'canceled';
  const key = `${languageCode}:${status ?? ''}`;
  const [named, setNamed] = useState<{ key: string; name: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (own) return;
    let current = true;
    void getOrderStatus(status, languageCode).then((name) => {
      if (current) setNamed({ key, name });
    });
    return () => {
      current = false;
    };
  }, [own, status, languageCode, key]);
  if (status === 'finished') return texts?.orderResultHistoryItem ?? '';
  if (status === 'canceled') return texts?.orderResultHistoryStatusCanceled ?? '';
  if (named?.key !== key) return '';
  return named.name ?? texts?.draftActiveOrdersBody ?? '';
}
