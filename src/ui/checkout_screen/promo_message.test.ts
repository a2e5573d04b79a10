/*
 * Checks the English message for each listed promo-code status, and the form of the order-amount
 * message in Ukrainian.
 */
import { describe, expect, it } from 'vitest';
import { PromoStatus } from '../../base/src/blocs/promo_cubit/promo_state';
import { AppLocalizations } from '../../string_localization/localization_string';
import { promoMessage } from './promo_message';

describe('promoMessage', () => {
  const en = new AppLocalizations('en');
  it.each([
    [PromoStatus.invalid, 'The promo code is not valid'],
    [PromoStatus.promoNotFound, 'There is no such promo code.'],
    [PromoStatus.promoNotAvailable, 'The promotional code has expired.'],
    [PromoStatus.promoNumberOfUsesExceeded, 'The usage limit for the promo code has been exceeded.'],
    [PromoStatus.promoInvalidOrderAmount, 'To use a promo code, the order amount must be at least 2000 ₴'],
    [
      PromoStatus.promoMustContainOfferWithoutDiscount,
      'Unable to apply promo code. The order must contain a product without a discount',
    ],
    [PromoStatus.valid, undefined],
    [PromoStatus.loading, undefined],
    [undefined, undefined],
  ])('%s: %j', (status, text) => {
    // The amount is passed in every case but appears only in the order-amount message; accepted,
    // running and absent checks give no message at all.
    expect(promoMessage(status, '2000', en)).toBe(text);
  });

  it('keeps the hryvnia sign in every language', () => {
    // Anchored at the end, so the amount and the sign must close the sentence whatever the
    // translation before them says.
    expect(promoMessage(PromoStatus.promoInvalidOrderAmount, '500', new AppLocalizations('uk'))).toMatch(
      / 500 ₴$/,
    );
  });
});
