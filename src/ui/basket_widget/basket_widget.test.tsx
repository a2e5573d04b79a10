/*
 * Checks that the basket icon's badge follows the box, by changing the box while the widget stays
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OfferBasketKey } from '../../base/src/core/models/aws_v2_models/offer_basket_key';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { Num } from '../../base/src/core/models/json/num';
import { anOffer, registerCatalogueServices, renderCatalogue } from '../catalogue_fixtures';
import { BasketWidget } from './basket_widget';

const services = await registerCatalogueServices();

describe('BasketWidget', () => {
  it('counts the basket entries, not their quantities, and shows no badge for an empty basket', async () => {
    const pressed = vi.fn();
    renderCatalogue(<BasketWidget onPressed={pressed} />);
    expect(screen.queryByTestId('basket-count')).toBeNull();
    const size = new OfferSize({ id: 'L', key: 'size', value: 'L', units: '', sizeGuideId: '' });
    // Both entries share the offer id but differ in size, so they get separate keys. The
    // quantities are 3 and anOffer's default of 0, so a badge that added up quantities would show
    // 3 and not 2.
    const entries = [anOffer({ id: 'a', count: Num.int(3) }), anOffer({ id: 'a', selectedOfferSize: size })];
    // act covers both writes, so the badge is redrawn before it is read.
    await act(async () => {
      for (const offer of entries)
        await services.boxes.basket.put(OfferBasketKey.fromOffer(offer).toEncode(), offer);
    });
    expect(screen.getByTestId('basket-count').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('basket-button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    await act(() => services.boxes.basket.clear());
    expect(screen.queryByTestId('basket-count')).toBeNull();
  });
});
