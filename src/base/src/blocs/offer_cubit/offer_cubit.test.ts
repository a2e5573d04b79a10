/*
 * Loads offers through OfferCubit one after another and compares the published states, shortened
 * to a status and an offer id. The cases with two identifiers show that the offer shown before
 * stays during the next load and after its failure.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { recordStates } from '../holder_test_support';
import { seedOffers } from '../seed_offers';
import { OfferCubit } from './offer_cubit';
import type { OfferState } from './offer_state';

/**
 * This backend is shared with other test files, so a fault switched on here would reach their
 * requests too.
 */
const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
afterEach(() => shop.clearFaults());

const brief = (state: OfferState) => `${state.status} ${state.offer?.id ?? '-'}`;

describe('OfferCubit', () => {
  it.each([
    ['an offer', [seedOffers.darkChocolate], [`loaded ${seedOffers.darkChocolate}`]],
    // Loading is the initial state, so a first load publishes only its result.
    ['a removed offer', ['no-such-offer'], ['error -']],
    [
      'a second offer after the first',
      [seedOffers.darkChocolate, seedOffers.milkChocolate],
      [
        `loaded ${seedOffers.darkChocolate}`,
        `loading ${seedOffers.darkChocolate}`,
        `loaded ${seedOffers.milkChocolate}`,
      ],
    ],
    [
      'a removed offer after one was shown, which stays',
      [seedOffers.darkChocolate, 'no-such-offer'],
      [
        `loaded ${seedOffers.darkChocolate}`,
        `loading ${seedOffers.darkChocolate}`,
        `error ${seedOffers.darkChocolate}`,
      ],
    ],
  ])('%s', async (_name, ids, expected) => {
    const cubit = new OfferCubit(shop.api);
    const states = recordStates(cubit);
    // The promise resolves after the result is emitted, so awaiting it is enough and no waiting
    // for a state is needed.
    for (const id of ids) await cubit.loadOfferById(id);
    expect(states.map(brief)).toEqual(expected);
  });

  it('asks for the identifier as one path segment', async () => {
    const cubit = new OfferCubit(shop.api);
    await cubit.loadOfferById('../config');
    expect(cubit.state.status).toBe('error');
    // The slash is sent as %2F; otherwise the two dots would lead the request out of the offers
    // path.
    expect(shop.sent.at(-1)?.url).toContain('/offers/..%2Fconfig?lang=uk');
  });
});
