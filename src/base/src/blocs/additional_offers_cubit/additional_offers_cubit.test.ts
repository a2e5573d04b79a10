/*
 * Runs AdditionalOffersCubit against a private test backend and checks the states it publishes for
 * loads that succeed, fail or come back without data. States are reduced to a short text of status
 * and list length, so an expectation such as "error 2" shows the outcome and the kept list
 * together. Faults are switched on between loads and cleared after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aPrivateBackend } from '../../data/managers/manager_fixtures';
import { recordStates } from '../holder_test_support';
import { seedOffers } from '../seed_offers';
import { AdditionalOffersCubit } from './additional_offers_cubit';
import type { AdditionalOffersState } from './additional_offers_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
afterEach(() => shop.clearFaults());

/**
 * The faults are bound to this path, so the tests that use them must load the same coffee offer.
 */
const coffeeRelated = `/api/v2/companies/ravenmart/offers/${seedOffers.ethiopianCoffee}/getAdditional`;
const brief = (state: AdditionalOffersState) => `${state.status} ${state.additionalOffers.length}`;

describe('AdditionalOffersCubit', () => {
  it.each([
    ['an offer with related ones', seedOffers.darkChocolate, ['loaded 2']],
    ['an offer without', seedOffers.milkChocolate, ['loaded 0']],
    ['a removed offer', 'no-such-offer', ['error 0']],
  ])('%s', async (_name, id, expected) => {
    const cubit = new AdditionalOffersCubit(shop.api);
    const states = recordStates(cubit);
    await cubit.loadAdditionalOffersById(id);
    // The initial loading state is not in the record; a load publishes one state, its result.
    expect(states.map(brief)).toEqual(expected);
  });

  it('a failed reload keeps the list loaded before', async () => {
    const cubit = new AdditionalOffersCubit(shop.api);
    const states = recordStates(cubit);
    await cubit.loadAdditionalOffersById(seedOffers.ethiopianCoffee);
    // Set after the first load, because with `times: 1` that load would otherwise use the fault
    // up.
    await shop.fault({ path: coffeeRelated, kind: 'status', status: 500, times: 1 });
    await cubit.loadAdditionalOffersById(seedOffers.ethiopianCoffee);
    expect(states.map(brief)).toEqual(['loaded 2', 'error 2']);
  });

  it('an answer without data is an empty list', async () => {
    const cubit = new AdditionalOffersCubit(shop.api);
    await shop.fault({ path: coffeeRelated, kind: 'data-null', times: 1 });
    await cubit.loadAdditionalOffersById(seedOffers.ethiopianCoffee);
    expect(brief(cubit.state)).toBe('loaded 0');
  });
});
