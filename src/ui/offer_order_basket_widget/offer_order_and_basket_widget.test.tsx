/*
 * Renders one order line as a card and compares the texts, badges and picture read back from the
 * DOM with the offer's fields. `draw` builds the offer, renders it and reads the card once, before
 * any click. The expected strings also pin how numbers print: a percentage made as a decimal 10
 * must show as 10.0, while an integer 5 shows as 5.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OfferFields } from '../../base/src/core/models/aws_v2_models/offer';
import { Num } from '../../base/src/core/models/json/num';
import { anOffer, namesOf, renderCatalogue } from '../catalogue_fixtures';
import { OfferOrderAndBasketWidget } from './offer_order_and_basket_widget';

function draw(fields: OfferFields, onTap = () => undefined) {
  // The case's own fields are spread last, so they replace the defaults of 320 a piece and a
  // quantity of 2.
  const offer = anOffer({ names: namesOf('Raven mug'), price: Num.int(320), count: Num.int(2), ...fields });
  const { container } = renderCatalogue(
    <OfferOrderAndBasketWidget offer={offer} flag={false} onTap={onTap} height={220} />,
  );
  const card = container.querySelector<HTMLElement>('[data-testid="offer-order-basket"]')!;
  const texts = (selector: string) => [...card.querySelectorAll(selector)].map((node) => node.textContent);
  return {
    card,
    badges: texts('.offer-order-basket-count'),
    lines: [...card.querySelector('.offer-order-basket-text')!.children].map((node) => node.textContent),
    picture: card.querySelector('img')?.getAttribute('src'),
  };
}

describe('OfferOrderAndBasketWidget', () => {
  it.each([
    ['no badges at 0 %', {}, []],
    [
      'the cashback badge above the discount badge',
      { percentageCashback: Num.int(5), percentageDiscount: Num.decimal(10) },
      ['Cashback  5%', 'Discount 10.0%'],
    ],
  ])('shows %s', (_case, fields, badges) => {
    expect(draw(fields).badges).toEqual(badges);
  });

  it.each([
    ['without a discount: no old price, the quantity times the price', {}, ['', '2 x 320 ₴']],
    [
      'with a discount: the old price, the quantity times the price less it',
      { discount: Num.int(20) },
      ['320 ₴', '2 x 300 ₴'],
    ],
    ['a decimal quantity in its own form', { count: Num.decimal(1.5) }, ['', '1.5 x 320 ₴']],
  ])('%s', (_case, fields, [oldPrice, quantity]) => {
    const { lines } = draw(fields);
    // Compared by position: without a discount an empty span keeps the old price's place, hence
    // the ''. With a discount of 20 the unit price is 320 - 20 = 300, and the quantity stands
    // beside it without being multiplied out.
    expect(lines).toEqual(['Raven mug', expect.any(String), 'Price', oldPrice, quantity, '']);
  });

  it('shows the full picture of an offer without a preview, and runs the tap action anywhere', () => {
    const onTap = vi.fn();
    const { card, picture } = draw(
      { previewURL: undefined, originalURL: 'https://pictures.test/full.png' },
      onTap,
    );
    expect(picture).toBe('https://pictures.test/full.png');
    // The click lands on an inner span and reaches the card's own handler by bubbling.
    fireEvent.click(card.querySelector('.offer-order-basket-quantity')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
