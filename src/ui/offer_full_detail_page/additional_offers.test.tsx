/*
 * Checks the "Buy together" strip: when it stays hidden, what it shows, and what the add button
 * does for goods and services. Each test draws the list over a holder whose state is fixed in
 * advance and which merely counts load requests. The effects of a tap are read from the basket
 * boxes, the recorded analytics events and the navigator's routes. Boxes and events are shared by
 * the tests, so they are cleared before each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AdditionalOffersCubit } from '../../base/src/blocs/additional_offers_cubit/additional_offers_cubit';
import {
  AdditionalOffersState,
  AdditionalOffersStatus,
} from '../../base/src/blocs/additional_offers_cubit/additional_offers_state';
import type { Offer } from '../../base/src/core/models/aws_v2_models/offer';
import { OfferSize } from '../../base/src/core/models/aws_v2_models/offer_size';
import type { BasketManager } from '../../base/src/data/managers/basket_manager';
import { HolderRegistry } from '../../platform/state';
import { anOffer, namesOf, registerCatalogueServices, renderCatalogue } from '../catalogue_fixtures';
import { StateHolder, standIn } from '../test_support/screen_fixtures';
import { AdditionalOffers } from './additional_offers';

const services = await registerCatalogueServices();
beforeEach(() => services.clear());

/** The holder in a state the test gives; it only notes that the list asked it to load. */
class AdditionalOffersStandIn extends StateHolder<AdditionalOffersState> {
  /**
   * Counts the requests without changing the state, so the list keeps showing what the test gave
   * it.
   */
  loads = 0;
  async loadAdditionalOffersById(): Promise<void> {
    this.loads += 1;
  }
}

function draw(state: AdditionalOffersState) {
  const holder = new AdditionalOffersStandIn(state);
  // As the offer page provides it: loading once the list first looks it up and is on screen.
  const holders = new HolderRegistry().provide(
    standIn(AdditionalOffersCubit, holder),
    () => holder,
    (cubit) => void cubit.loadAdditionalOffersById(),
  );
  // An empty object will do as basketManager, because AdditionalOffers takes just analytics from
  // its props. The basket is reached through the add action.
  const view = renderCatalogue(
    <AdditionalOffers basketManager={{} as BasketManager} analytics={services.analytics} />,
    { holders },
  );
  return { ...view, holder };
}

/**
 * Set on the shirt as its selected size, so the basket test can tell whether the add button keeps
 * it.
 */
const medium = new OfferSize({ id: 'size-m', key: 'M', value: '46-48', units: 'EU', sizeGuideId: '' });
const shirt = anOffer({ id: 'shirt', names: namesOf('Raven T-shirt'), selectedOfferSize: medium });
const workshop = anOffer({ id: 'workshop', names: namesOf('Tea workshop'), isService: true });
const loaded = (offers: Offer[]) => new AdditionalOffersState(AdditionalOffersStatus.loaded, offers);

// The failure case carries an offer on purpose: the status alone must hide the strip, even when
// there is something to list.
describe('AdditionalOffers', () => {
  it.each([
    ['while loading', new AdditionalOffersState()],
    ['after a failure', new AdditionalOffersState(AdditionalOffersStatus.error, [shirt])],
    ['for an empty list', loaded([])],
  ])('shows nothing, not even its header, %s', (_case, state) => {
    const { container, holder } = draw(state);
    expect(container.querySelector('[data-testid="additional-offers"]')).toBeNull();
    // The list looks up its holder before it decides to draw nothing, so loading starts once even
    // when the strip is hidden. If the look-up came after that decision, the offers would never be
    // requested.
    expect(holder.loads).toBe(1);
    expect(screen.queryByText('Buy together')).toBeNull();
  });

  it('shows the header and a card per offer; a good goes into the basket with the size it came with', async () => {
    draw(loaded([shirt, workshop]));
    const strip = screen.getByTestId('additional-offers');
    expect(within(strip).getByText('Buy together')).toBeTruthy();
    // Cards are compared by offer id and in order, so the strip must keep the sequence of the
    // state.
    const cards = within(strip).getAllByTestId('offer-card');
    expect(cards.map((card) => card.dataset['offerId'])).toEqual(['shirt', 'workshop']);
    fireEvent.click(within(cards[0]!).getByTestId('offer-add'));
    // The basket is filled after the tap has returned, so the check repeats until the entry reads
    // shirt/size-m, the offer id and the id of its size.
    await waitFor(() =>
      expect(
        services.boxes.basket.values.map((entry) => `${entry.id}/${entry.selectedOfferSize.id}`),
      ).toEqual(['shirt/size-m']),
    );
    expect(await screen.findByTestId('snack-check')).toBeTruthy();
    expect(services.events).toEqual([{ event: 'addToCart', id: 'shirt', name: 'Raven T-shirt' }]);
  });

  it('opens the order page of a service instead, and leaves the basket alone', async () => {
    const { navigator } = draw(loaded([workshop]));
    fireEvent.click(screen.getByTestId('offer-add'));
    // Two routes mean that one page was opened over the first. The count does not tell which page
    // it is.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(services.boxes.basket.length).toBe(0);
    // The event is named addToCart for a service too, although nothing enters the basket.
    expect(services.events).toEqual([{ event: 'addToCart', id: 'workshop', name: 'Tea workshop' }]);
  });
});
