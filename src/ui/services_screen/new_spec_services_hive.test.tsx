/*
 * Covers the special offers section from its box to the tapped slide, then the slide alone, then
 * the early fetch of its first picture. The hive tests fill the box and wait for the carousel,
 * which arrives through a lazily loaded module. The slide and preload tests need no carousel: they
 * draw a slide directly or collect the requested addresses in a list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import { Num } from '../../base/src/core/models/json/num';
import { anOffer, registerCatalogueServices, renderCatalogue } from '../catalogue_fixtures';
import { NewSpecServicesHive } from './new_spec_services_hive';
import { preloadFirstSlidePicture, slidePictureUrl } from './slide_picture';
import { SpecialOfferSlide } from './special_offer_slide';

/**
 * Awaited at module level, so the boxes and the analytics are registered before a test renders a
 * view that looks them up.
 */
const services = await registerCatalogueServices();
beforeEach(() => services.clear());

/**
 * Reads the data-current attribute of the marks in page order. React writes the boolean as text,
 * hence "true" and "false".
 */
const marks = () =>
  [...document.querySelectorAll<HTMLElement>('.special-offers-mark')].map((mark) => mark.dataset['current']);

describe('NewSpecServicesHive', () => {
  it('is a strip 10 high while there are no special offers', () => {
    const { container } = renderCatalogue(<NewSpecServicesHive />);
    expect(container.querySelector('.special-offers-empty')).not.toBeNull();
    expect(container.querySelector('[data-testid="special-offers"]')).toBeNull();
  });

  // Marks need more than one offer, while the gap is drawn whenever there is at least one.
  it('shows one slide and no page marks for one offer, the 4-pixel gap kept', async () => {
    await services.boxes.newSpecialOffers.addAll([anOffer({ id: 'only' })]);
    const { container } = renderCatalogue(<NewSpecServicesHive />);
    await screen.findByTestId('special-offers-carousel');
    expect(container.querySelector('.special-offers-gap')).not.toBeNull();
    expect(container.querySelector('[data-testid="special-offers-marks"]')).toBeNull();
  });

  it('marks the first offer equal to the one in view, and follows the box', async () => {
    // A chosen size makes the third offer unequal to the other two although the id is the same.
    const size = new OfferSize({ id: 's', key: 'k', value: 'v', units: 'u', sizeGuideId: '' });
    const first = anOffer({ id: 'a' });
    // Equal to the first (same id, no size): its mark is never the green one.
    await services.boxes.newSpecialOffers.addAll([
      first,
      anOffer({ id: 'a' }),
      anOffer({ id: 'a', selectedOfferSize: size }),
    ]);
    renderCatalogue(<NewSpecServicesHive />);
    await screen.findByTestId('special-offers-carousel');
    // Each mark compares the first place of an equal offer with the current index 0. The places
    // are 0, 0 and 2, so the first two marks are current and the third is not.
    expect(marks()).toEqual(['true', 'true', 'false']);
    await act(async () => {
      await services.boxes.newSpecialOffers.clear();
      await services.boxes.newSpecialOffers.addAll([anOffer({ id: 'b' }), anOffer({ id: 'c' })]);
    });
    // The index is still 0 after the refill. The new offers differ in id, so their places are 0
    // and 1 and just the first is current.
    expect(marks()).toEqual(['true', 'false']);
  });

  it('records the promotion view and opens the offer when a slide is tapped', async () => {
    await services.boxes.newSpecialOffers.addAll([anOffer({ id: 'promo' }), anOffer({ id: 'other' })]);
    const { navigator } = renderCatalogue(<NewSpecServicesHive />);
    // Throwing makes waitFor try again; returning null would end the wait at once, before the
    // carousel has drawn its slides.
    const slide = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('.special-offer-slide[data-offer-id="promo"]');
      if (!found) throw new Error('no slide yet');
      return found;
    });
    fireEvent.click(slide);
    // The whole list is compared, so a second event for the same tap would fail here too.
    expect(services.events).toEqual([{ event: 'item', id: 'promo', name: 'Offer promo', isPromotion: true }]);
    expect(navigator.currentRoute.name).toBe('/OfferFullDetailPage');
    // The route carries the offer's id, not the offer itself.
    expect(navigator.currentRoute.argument).toBe('promo');
  });
});

describe('SpecialOfferSlide', () => {
  // The fit follows the banner field and not the picture shown: the second and third rows both
  // show the preview, but "fill" goes with a banner that is set and "cover" with one that is
  // undefined.
  it.each([
    ['the banner', { banner: 'https://p.test/banner.png' }, 'https://p.test/banner.png', 'fill'],
    ['the preview for an empty banner', { banner: '' }, 'https://p.test/preview.png', 'fill'],
    [
      'the preview, covering, without a banner at all',
      { banner: undefined },
      'https://p.test/preview.png',
      'cover',
    ],
    [
      'the full picture without banner or preview',
      { banner: undefined, previewURL: undefined },
      'https://p.test/full.png',
      'cover',
    ],
  ])('shows %s', (_case, fields, src, fit) => {
    // The fields are spread last, so an explicit undefined replaces the address above it. That is
    // how the last row loses its preview and falls through to the full picture.
    const offer = anOffer({
      previewURL: 'https://p.test/preview.png',
      originalURL: 'https://p.test/full.png',
      ...fields,
    });
    // The address is checked twice, from the function and from the drawn image, so the two cannot
    // drift apart.
    expect(slidePictureUrl(offer)).toBe(src);
    const { container } = renderCatalogue(<SpecialOfferSlide offer={offer} onTap={() => undefined} />);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(src);
    expect(image.style.objectFit).toBe(fit);
    expect(image.style.objectPosition).toBe('top center');
  });

  it('has no price panel unless the offer asks for one', () => {
    const { container } = renderCatalogue(<SpecialOfferSlide offer={anOffer()} onTap={() => undefined} />);
    expect(container.querySelector('[data-testid="price-panel"]')).toBeNull();
  });

  it('shows "Special offer" and "Price" over the price on white without a discount', () => {
    const offer = anOffer({ showBannerPrice: true, price: Num.int(1000) });
    renderCatalogue(<SpecialOfferSlide offer={offer} onTap={() => undefined} />);
    const panel = screen.getByTestId('price-panel');
    expect(panel.className).not.toContain('discounted');
    // Compares the texts in page order, so a label that moves below its price fails as well.
    expect([...panel.querySelectorAll('span')].map((text) => text.textContent)).toEqual([
      'Special offer',
      'Price',
      '1000 ₴',
    ]);
  });

  it('shows the struck-through old price and "New price" over the price less the discount on grey', () => {
    // The discount is an amount and not a percentage: 1000 - 200 = 800.
    const offer = anOffer({ showBannerPrice: true, price: Num.int(1000), discount: Num.int(200) });
    renderCatalogue(<SpecialOfferSlide offer={offer} onTap={() => undefined} />, { locale: 'uk' });
    const panel = screen.getByTestId('price-panel');
    expect(panel.className).toContain('special-offer-panel--discounted');
    expect([...panel.querySelectorAll('span')].map((text) => text.textContent)).toEqual([
      'Попередня ціна',
      '1000 ₴',
      'Нова ціна',
      '800 ₴',
    ]);
    expect(screen.getByText('1000 ₴').style.textDecorationLine).toBe('line-through');
  });
});

describe('preloadFirstSlidePicture', () => {
  const banner = (id: string) => anOffer({ id, banner: `https://p.test/${id}.png` });

  // The columns after the title are the offers in the box before the preload starts, those added
  // after it, and the addresses expected.
  it.each([
    ['at once when the box has offers from the last run', [banner('kept')], [], ['https://p.test/kept.png']],
    ['once the box is filled, and not again at a refill', [], [banner('new')], ['https://p.test/new.png']],
  ])('asks for the first slide’s picture %s', async (_case, before, after, asked) => {
    const box = services.boxes.newSpecialOffers;
    await box.addAll(before);
    const loads: string[] = [];
    // The loader is passed in, so the test records addresses without fetching a picture.
    preloadFirstSlidePicture(box, (url) => loads.push(url));
    await box.addAll(after);
    await box.clear();
    // A refill after a clear must ask for nothing more. In the first row "kept" was already asked
    // for, in the second "new", so "later" stays out of both lists.
    await box.addAll([banner('later')]);
    expect(loads).toEqual(asked);
  });

  it('waits past an empty box for one with offers', async () => {
    const box = services.boxes.newSpecialOffers;
    const loads: string[] = [];
    // Starts on an empty box, so there is no first slide to ask for yet.
    preloadFirstSlidePicture(box, (url) => loads.push(url));
    await box.clear();
    expect(loads).toEqual([]);
    // Without a banner the preload must choose the preview, the same picture the slide will show.
    await box.addAll([anOffer({ id: 'plain', banner: undefined, previewURL: 'https://p.test/preview.png' })]);
    expect(loads).toEqual(['https://p.test/preview.png']);
  });
});
