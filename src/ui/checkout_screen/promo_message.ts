import { PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import type { AppLocalizations } from '../../string_localization/localization_string';

/**
 * What the order page tells the customer of a promo-code check that ended in `status`; none
 * while it runs and when the code applies. The smallest order amount is always in hryvnias.
 */
export function promoMessage(
  status: PromoStatus | undefined,
  errorMessage: string,
  texts: AppLocalizations | undefined,
): string | undefined {
  switch (status) {
    case PromoStatus.invalid:
      return texts?.promoCodeIsNotValid;
    case PromoStatus.promoNotFound:
      return texts?.promoNotFound;
    case PromoStatus.promoNotAvailable:
      return texts?.promoNotAvailable;
    case PromoStatus.promoNumberOfUsesExceeded:
      return texts?.promoNumberOfUsesExceeded;
    case PromoStatus.promoInvalidOrderAmount:
      return texts && `${texts.promoInvalidOrderAmount} ${errorMessage} ₴`;
    case PromoStatus.promoMustContainOfferWithoutDiscount:
      return texts?.promoMustContainOfferWithoutDiscount;
    default:
      return undefined;
  }
}
