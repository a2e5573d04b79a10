/*
 * Runs OfferBloc against a backend of its own and checks what it publishes, what it records as
 * viewed and what it requests. A test builds a fresh bloc with its recorder through anOfferBloc,
 * brings it to a first result with loaded, and then adds further events and waits for the state
 * they should lead to.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { aBackendFixture } from '../../data/backend_fixture';
import { aFacebook, aPrivateBackend } from '../../data/managers/manager_fixtures';
import { recordStates, untilState } from '../holder_test_support';
import { seedOffers } from '../seed_offers';
import { OfferBloc } from './offer_bloc';
import { LoadOfferById, UpdateOffer } from './offer_event';
import { OfferStatus, type OfferState } from './offer_state';

// Its fault switches would reach other test files' requests on the shared backend.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const shop = aBackendFixture(backend.url, backend.adminKey);
afterEach(() => shop.clearFaults());

function anOfferBloc() {
  const { appEvents, facebook } = aFacebook();
  const bloc = new OfferBloc(shop.api, facebook);
  // A function, so that each call reads the calls recorded up to that moment.
  const views = () => appEvents.calls.filter((call) => call.operation === 'logViewContent');
  return { bloc, views, states: recordStates(bloc) };
}

/**
 * The size's id is appended only when it is not empty, so "loaded" with just the offer's id means
 * that no size is picked.
 */
const brief = (state: OfferState) =>
  `${state.status} ${state.offer?.id ?? '-'}${state.offer?.selectedOfferSize.id ? ` ${state.offer.selectedOfferSize.id}` : ''}`;
const done = (state: OfferState) => state.status !== OfferStatus.loading;

/**
 * Suits the first load, which starts from loading. On a bloc that already shows a result, done
 * holds before the event is handled, so later loads wait for a particular offer or status instead.
 */
async function loaded(bloc: OfferBloc, id: string) {
  bloc.add(new LoadOfferById(id));
  return untilState(bloc, done);
}

describe('OfferBloc', () => {
  it.each([
    ['an offer', seedOffers.darkChocolate, `loaded ${seedOffers.darkChocolate}`, 1],
    ['a removed offer', 'no-such-offer', 'notFound -', 0],
    ['an identifier that is no single path segment', '../config', 'notFound -', 0],
  ])('%s gives %s', async (_name, id, expected, viewed) => {
    const { bloc, states, views } = anOfferBloc();
    await loaded(bloc, id);
    expect(states.map(brief)).toEqual([expected]);
    expect(views()).toHaveLength(viewed);
    // '../config' is sent as '..%2Fconfig'. Left unencoded, the URL would resolve the two dots and
    // ask for a path outside the offers.
    expect(new URL(shop.sent.at(-1)!.url).pathname).toBe(
      `/api/v2/companies/ravenmart/offers/${encodeURIComponent(id)}`,
    );
  });

  it('any other failure gives error; the retry loads it', async () => {
    const { bloc, states } = anOfferBloc();
    const path = `/api/v2/companies/ravenmart/offers/${seedOffers.milkChocolate}`;
    // One failure only, so the retry gets the real answer.
    await shop.fault({ path, method: 'GET', kind: 'status', status: 500, times: 1 });
    await loaded(bloc, seedOffers.milkChocolate);
    bloc.add(new LoadOfferById(seedOffers.milkChocolate));
    await untilState(bloc, (state) => state.status === OfferStatus.loaded);
    // The first load publishes no loading, since the bloc is already in it; the retry leaves error
    // and therefore does.
    expect(states.map(brief)).toEqual(['error -', 'loading -', `loaded ${seedOffers.milkChocolate}`]);
  });

  it('records the view once per load with the offer and its price as a number', async () => {
    const { bloc, views } = anOfferBloc();
    const offer = (await loaded(bloc, seedOffers.darkChocolate)).offer!;
    // The bloc does not wait for the analytics call, so the loaded state may be seen before the
    // call is recorded.
    await vi.waitFor(() => expect(views()).toHaveLength(1));
    expect(views()[0]!.args[0]).toEqual({
      id: seedOffers.darkChocolate,
      type: 'OfferByIdView',
      price: 145,
      currency: 'UAH',
      content: offer.toAnalytics(),
    });
  });

  it('a picked size shows the offer with it, loads and records nothing', async () => {
    const { bloc, states, views } = anOfferBloc();
    const offer = (await loaded(bloc, seedOffers.ethiopianCoffee)).offer!;
    const size = offer.offerSizes[1] ?? offer.offerSizes[0];
    expect(size).toBeDefined();
    const requests = shop.sent.length;
    bloc.add(new UpdateOffer(offer, size!));
    // Compared by identity: the state must hold the very size object that the event carried.
    await untilState(bloc, (state) => state.offer?.selectedOfferSize === size);
    expect(states.map(brief)).toEqual([
      `loaded ${seedOffers.ethiopianCoffee}`,
      `loaded ${seedOffers.ethiopianCoffee} ${size!.id}`,
    ]);
    // The one view is that of the load before; the request count was taken just before the size
    // was picked.
    expect([shop.sent.length, views().length]).toEqual([requests, 1]);
  });

  it('a reload from loaded shows loading again before the new result', async () => {
    const { bloc, states } = anOfferBloc();
    await loaded(bloc, seedOffers.darkChocolate);
    bloc.add(new LoadOfferById(seedOffers.milkChocolate));
    await untilState(bloc, (state) => state.offer?.id === seedOffers.milkChocolate);
    // The dash in the middle shows that the first offer is dropped while the second one loads.
    expect(states.map(brief)).toEqual([
      `loaded ${seedOffers.darkChocolate}`,
      'loading -',
      `loaded ${seedOffers.milkChocolate}`,
    ]);
  });
});
