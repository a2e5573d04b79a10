/*
 * Renders the offer list inside the catalogue's page frame and checks what a customer meets there:
 * the empty text, the two-column grid that draws only nearby rows, adding to the basket, and the
 * refresh header. One set of registered services and one phone-sized layout serve the whole file,
 * so the hooks empty the services before a test and clear the snack bar after it. Each test draws
 * through `drawList`, which hands the list the scroll controller made for that test. Scrolling
 * goes through a bare element attached to that controller, not through the rendered page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { Num } from '../../base/src/core/models/json/num';
import { OfferBasketKey } from '../../base/src/core/models/aws_v2_models/offer_basket_key';
import { overlayController } from '../../platform/overlays';
import { anOffer, registerCatalogueServices, renderCatalogue, withPhoneLayout } from '../catalogue_fixtures';
import { RefreshController } from '../widgets/refresh_controller';
import { ScrollController } from '../widgets/scroll_controller';
import { ServicesList } from './services_list';

const services = await registerCatalogueServices();
const restoreLayout = withPhoneLayout();
afterAll(restoreLayout);

let scroll: ScrollController;
let scrolling: HTMLDivElement;
beforeEach(async () => {
  await services.clear();
  scroll = new ScrollController();
  scrolling = document.createElement('div');
  // An element outside any layout reports a scroll height of 0, so a getter supplies a long one.
  Object.defineProperty(scrolling, 'scrollHeight', { get: () => 100_000 });
  scroll.attach(scrolling);
});
afterEach(async () => {
  // Real timers come back first: `waitFor` polls on timers and would hang while faked ones stand
  // still.
  vi.useRealTimers();
  // The bar of one test is gone before the next begins.
  act(() => overlayController.hideCurrentSnackBar());
  await waitFor(() => expect(overlayController.state.snackBar).toBeUndefined());
});

function drawList(offers: Iterable<Offer>, onRefresh = () => undefined) {
  const refresh = new RefreshController();
  const view = renderCatalogue(
    <ServicesList
      refreshController={refresh}
      offers={offers}
      scrollController={scroll}
      onRefresh={onRefresh}
      analytics={services.analytics}
    />,
  );
  // The refresh controller is handed back so that a test can start and end a refresh without a
  // pull.
  return { ...view, refresh };
}

/**
 * The ids come in document order, so comparing them also checks the order of the cards.
 */
const shownIds = () => screen.queryAllByTestId('offer-card').map((card) => card.dataset['offerId']);

describe('ServicesList', () => {
  it('shows the empty-state text without an OK button inside the pull-to-refresh list', () => {
    const { container } = drawList([]);
    const placeholder = container.querySelector('ion-content .placeholder-widget');
    expect(placeholder?.textContent).toBe('There is nothing for this category');
    expect(screen.queryByText('OK')).toBeNull();
    expect(container.querySelector('ion-content ion-refresher')).not.toBeNull();
  });

  it('lays out a thousand offers in two columns of 10 by 17 and draws only the rows near the view', () => {
    const offers = Array.from({ length: 1000 }, (_, index) => anOffer({ id: `o${index}` }));
    // A Set goes in because the list accepts any iterable, not just arrays.
    const { container } = drawList(new Set(offers));
    // (390 - 8 - 8) / 2 = 187 wide, 317.9 high; 500 rows.
    const rows = container.querySelector<HTMLElement>('.virtual-grid-rows')!;
    // 500 rows of 317.9 make 158,950; `parseFloat` drops the unit from the style.
    expect(Number.parseFloat(rows.style.height)).toBeCloseTo(500 * 187 * 1.7, 3);
    const first = shownIds();
    expect(first.slice(0, 4)).toEqual(['o0', 'o1', 'o2', 'o3']);
    expect(first.length).toBeLessThan(20);
    act(() => {
      // 400 rows down is 127,160, and row 400 starts with offer 400 * 2 = 800. Setting `scrollTop`
      // moves nothing by itself here, so the scroll event is fired by hand.
      scrolling.scrollTop = 400 * 187 * 1.7;
      fireEvent.scroll(scrolling);
    });
    const later = shownIds();
    expect(later).toContain('o800');
    expect(later).not.toContain('o0');
    expect(later.length).toBeLessThan(20);
  });

  it('draws the rows in view first and the rows beyond them a frame later', async () => {
    // Only frames and timeouts are faked; promises still settle by themselves, which the awaited
    // `act` needs.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    drawList(Array.from({ length: 40 }, (_, index) => anOffer({ id: `o${index}` })));
    // Rows 317.9 high in a view 844 high: three rows in view, then two more below it.
    const seen = [shownIds().join(' ')];
    for (let frame = 0; frame < 5; frame++) {
      // A frame, then the task after it.
      await act(async () => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(0);
      });
      // Only changes are recorded, so the test fixes the order of the two stages but not the exact
      // frame of the second.
      if (shownIds().join(' ') !== seen.at(-1)) seen.push(shownIds().join(' '));
    }
    // Three rows of two give o0 to o5; the two rows added later bring o6 to o9.
    expect(seen).toEqual(['o0 o1 o2 o3 o4 o5', 'o0 o1 o2 o3 o4 o5 o6 o7 o8 o9']);
  });

  it('keeps 8 of space at the sides and top and 40 at the bottom', () => {
    const { container } = drawList([anOffer()]);
    expect(container.querySelector<HTMLElement>('.virtual-grid')?.style.padding).toBe('8px 8px 40px');
  });

  it('puts a good into the basket with a confirmation, and raises it by its step the second time', async () => {
    const offer = anOffer({ id: 'good', minCount: Num.decimal(0.5), step: Num.decimal(0.25) });
    drawList([offer]);
    const key = OfferBasketKey.fromOffer(offer).toEncode();
    fireEvent.click(screen.getByTestId('offer-add'));
    // The first tap puts in the minimum count, 0.5; the second adds one step, 0.5 + 0.25 = 0.75.
    await waitFor(() => expect(services.boxes.basket.get(key)?.count?.value).toBe(0.5));
    expect(screen.getByTestId('snack-check').textContent).toBe('Your item has been added to your cart!');
    fireEvent.click(screen.getByTestId('offer-add'));
    await waitFor(() => expect(services.boxes.basket.get(key)?.count?.value).toBe(0.75));
    // Two taps leave a single confirmation on screen, not a stack of them.
    expect(screen.getAllByTestId('snack-check')).toHaveLength(1);
    expect(services.events).toEqual([
      { event: 'addToCart', id: 'good', name: 'Offer good' },
      { event: 'addToCart', id: 'good', name: 'Offer good' },
    ]);
  });

  it('opens the order page of a service and leaves the basket alone', async () => {
    const { navigator } = drawList([anOffer({ id: 'workshop', isService: true })]);
    fireEvent.click(screen.getByTestId('offer-add'));
    // The list's own page and the order page above it.
    expect(navigator.routes).toHaveLength(2);
    await screen.findByTestId('order-service-progress');
    // Looked at only after the order page has appeared, so the tap's work has had time to reach
    // the basket.
    expect(services.boxes.basket.length).toBe(0);
    expect(screen.queryByTestId('snack-check')).toBeNull();
    expect(services.events).toEqual([{ event: 'addToCart', id: 'workshop', name: 'Offer workshop' }]);
  });

  // The pull itself is Ionic's gesture, driven in Chromium by the end-to-end tests.
  it('shows the refresh in its header and starts closing it 600 ms after the refresh ends', () => {
    vi.useFakeTimers();
    const { refresh } = drawList([]);
    const header = screen.getByTestId('pull-header');
    expect(header.dataset['status']).toBe('idle');
    act(() => refresh.requestRefresh());
    expect(header.dataset['status']).toBe('refreshing');
    act(() => refresh.refreshCompleted());
    expect(header.dataset['status']).toBe('completed');
    // The steps add up to 599 + 600 + 1 = 1200 ms: the mark stays for 600 ms, closing takes
    // another 600, and the status turns idle only at the end of both.
    act(() => void vi.advanceTimersByTime(599));
    expect(header.dataset['status']).toBe('completed');
    // Then the header closes with its mark, and the list is at rest.
    act(() => void vi.advanceTimersByTime(600));
    expect(header.dataset['status']).toBe('completed');
    act(() => void vi.advanceTimersByTime(1));
    expect(header.dataset['status']).toBe('idle');
  });
});
