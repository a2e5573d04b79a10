/*
 * Drives AddressBloc with events against the shared test backend and checks three things: the
 * published states, the list stored on the device and the requests sent. Events are handled in the
 * background, so a test adds one and then waits for a number of published states before it looks.
 * The fixture starts with a device copy that differs from the backend, which makes a missing store
 * visible.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { AddressModel } from '../../core/models/aws_v2_models/address_model';
import { aBackendFixture, type BackendFixture } from '../../data/backend_fixture';
import { aFacebook } from '../../data/managers/manager_fixtures';
import type { PreferenceManager } from '../../data/source/local/preference_manager';
import { aCustomer, sentRequests, storeCheckoutCopies, withOperations } from '../customer_fixture';
import { goOffline, recordStates, untilState } from '../holder_test_support';
import { OrderBloc } from '../order_bloc/order_bloc';
import { InitOrder } from '../order_bloc/order_state';
import { addressBookChanges, AddressBloc } from './address_bloc';
import { CreateNewAddress, DeleteAddress, LoadAddresses } from './address_event';
import { AddressInitial, AddressLoaded, AddressNotLoaded, type AddressState } from './address_state';

const origin = inject('backendUrl');
const adminKey = inject('adminKey');
// Puts the network back after an offline test even when that test fails halfway.
afterEach(() => vi.unstubAllGlobals());

const anAddress = (name: string) =>
  new AddressModel({
    id: '',
    name,
    locationLatitude: '50.4501',
    locationLongitude: '30.5234',
    locationName: `${name}, Khreshchatyk 1, Kyiv`,
  });

/** A new customer with `saved` addresses on the backend and a stale copy on the device. */
async function anAddressBook(saved: readonly string[] = [], preferences?: PreferenceManager) {
  const shop = aBackendFixture(origin, adminKey);
  const customer = await aCustomer(shop);
  for (const name of saved) await shop.api.createAddress(anAddress(name), customer.userId);
  // A load that forgot to store its list would leave this name behind, and the comparison with the
  // saved names would fail.
  await shop.preferences.setAddresses([anAddress('Stale copy')]);
  // Drops the requests made by the setup, so that `sentRequests` starts with those of the bloc.
  shop.sent.length = 0;
  const bloc = new AddressBloc(preferences ?? shop.preferences, shop.api);
  return { shop, customer, bloc, states: recordStates(bloc) };
}

const brief = (state: AddressState) =>
  state instanceof AddressLoaded
    ? `Loaded ${state.addresses.map((address) => address.name).join(',')}`
    : state.constructor.name.replace('Address', '');

/**
 * Initial is both the starting state and the busy state, so reaching another state means a load
 * has ended, well or not.
 */
const settled = (state: AddressState) => !(state instanceof AddressInitial);
const storedNames = async (shop: BackendFixture) =>
  (await shop.preferences.getAddresses()).map((address) => address.name);

/** Adds `events` and waits until the holder has published `count` states and is settled. */
async function after(f: Awaited<ReturnType<typeof anAddressBook>>, count: number) {
  // Both conditions are needed. The count keeps the wait from ending on the state from before the
  // event, and `settled` keeps it from ending on the busy state. After one load, a save needs a
  // count of 3: the first list, Initial and the reloaded list.
  await vi.waitUntil(() => f.states.length >= count && settled(f.bloc.state), { timeout: 5000 });
}

describe('AddressBloc', () => {
  it.each([
    ['two saved addresses', ['Home', 'Office'], 'Loaded Home,Office'],
    ['none', [], 'Loaded '],
  ])('loads %s and stores the list as the device copy', async (_case, saved, shown) => {
    const f = await anAddressBook(saved);
    f.bloc.add(new LoadAddresses());
    await after(f, 1);
    expect(f.states.map(brief)).toEqual([shown]);
    // An empty list replaces the copy too, so the checkout offers no address the backend has not.
    expect(await storedNames(f.shop)).toEqual(saved);
    expect(sentRequests(f.shop)).toEqual([`GET users/${f.customer.userId}/addresses`]);
  });

  it('saving an address shows the busy state, then the list reloaded with it', async () => {
    const f = await anAddressBook(['Home']);
    f.bloc.add(new LoadAddresses());
    await after(f, 1);
    f.bloc.add(new CreateNewAddress(anAddress('Office')));
    await after(f, 3);
    expect(f.states.map(brief)).toEqual(['Loaded Home', 'Initial', 'Loaded Home,Office']);
    expect(await storedNames(f.shop)).toEqual(['Home', 'Office']);
  });

  it('a save the backend refuses reloads the list as it is', async () => {
    const f = await anAddressBook(['Home']);
    // Latitudes end at 90 degrees, so the backend refuses 123.
    f.bloc.add(new CreateNewAddress(new AddressModel({ ...anAddress('Far away'), locationLatitude: '123' })));
    await after(f, 1);
    // No busy state appears here: the bloc is still in its initial state, and yielding an equal
    // Initial publishes nothing.
    expect(f.states.map(brief)).toEqual(['Loaded Home']);
  });

  it('deleting the last address empties the device copy, and the checkout then offers none', async () => {
    const f = await anAddressBook(['Home']);
    f.bloc.add(new LoadAddresses());
    await after(f, 1);
    // The backend assigns the identifiers, so the one to delete has to come from the loaded list.
    const [home] = (f.bloc.state as AddressLoaded).addresses;
    f.bloc.add(new DeleteAddress(home!.id!));
    await after(f, 3);
    expect(f.states.map(brief)).toEqual(['Loaded Home', 'Initial', 'Loaded ']);
    expect(await storedNames(f.shop)).toEqual([]);

    // A second holder reads the same preferences, which shows that the emptied copy reaches the
    // checkout.
    await storeCheckoutCopies(f.shop, f.customer);
    const checkout = new OrderBloc(f.shop.api, aFacebook().facebook, f.shop.preferences, () => {
      throw new Error('not used');
    });
    await checkout.initializeOrder();
    const init = await untilState(checkout, (state) => state instanceof InitOrder);
    expect((init as InitOrder).addresses).toEqual([]);
  });

  it('two quick deletions run one after the other, and a reload follows each', async () => {
    const f = await anAddressBook(['Home', 'Office', 'Dacha']);
    f.bloc.add(new LoadAddresses());
    await after(f, 1);
    const [home, office] = (f.bloc.state as AddressLoaded).addresses;
    f.bloc.add(new DeleteAddress(home!.id!));
    f.bloc.add(new DeleteAddress(office!.id!));
    // Four states, not five: the second deletion yields Initial while the state is Initial
    // already, so the two busy states show as one.
    await after(f, 4);
    // A reload the holder adds itself waits behind the second deletion.
    expect(f.states.map(brief)).toEqual([
      'Loaded Home,Office,Dacha',
      'Initial',
      'Loaded Dacha',
      'Loaded Dacha',
    ]);
    const user = `users/${f.customer.userId}/addresses`;
    // Both deletions were queued before the first one added its reload, so the order is delete,
    // delete, load, load. The first reload already finds both addresses gone, which is why the two
    // lists are the same.
    expect(sentRequests(f.shop)).toEqual([
      `GET ${user}`,
      `DELETE ${user}/${home!.id}`,
      `DELETE ${user}/${office!.id}`,
      `GET ${user}`,
      `GET ${user}`,
    ]);
  });

  it('offline: a save shows the busy state, then the failed reload; the copy stays', async () => {
    const f = await anAddressBook(['Home']);
    f.bloc.add(new LoadAddresses());
    await after(f, 1);
    goOffline();
    f.bloc.add(new CreateNewAddress(anAddress('Office')));
    await after(f, 3);
    expect(f.states.map(brief)).toEqual(['Loaded Home', 'Initial', 'NotLoaded']);
    // The failed request ends the load before it reaches the store step, so the list of the first
    // load remains.
    expect(await storedNames(f.shop)).toEqual(['Home']);
    // The retry loads again.
    vi.unstubAllGlobals();
    f.bloc.add(new LoadAddresses());
    await after(f, 4);
    expect(brief(f.bloc.state)).toBe('Loaded Home');
  });

  it('a device copy that cannot be stored counts as a failed load', async () => {
    const shop = aBackendFixture(origin, adminKey);
    // The prototype supplies the remaining methods of the real manager. `getUserId` is forwarded
    // so that it runs on the real object, and `setAddresses` reports a refusal by answering false
    // instead of throwing.
    const refusing: PreferenceManager = Object.assign(Object.create(shop.preferences) as PreferenceManager, {
      getUserId: () => shop.preferences.getUserId(),
      setAddresses: async () => false,
    });
    await aCustomer(shop);
    const bloc = new AddressBloc(refusing, shop.api);
    bloc.add(new LoadAddresses());
    // The backend did answer with a list, but the load stores it before it publishes, so a refused
    // store ends as not loaded.
    expect(await untilState(bloc, settled)).toBeInstanceOf(AddressNotLoaded);
  });

  it('tells of every save and deletion sent, taken or refused, before it reloads', async () => {
    const f = await anAddressBook(['Home']);
    const told: string[] = [];
    // Records the state at the moment of the notice. A notice sent after the reload would record a
    // Loaded text instead of Initial.
    const subscription = addressBookChanges.subscribe(() => told.push(brief(f.bloc.state)));
    f.bloc.add(new LoadAddresses());
    await after(f, 1);
    const [home] = (f.bloc.state as AddressLoaded).addresses;
    f.bloc.add(new CreateNewAddress(anAddress('Office')));
    await after(f, 3);
    f.bloc.add(new CreateNewAddress(new AddressModel({ ...anAddress('Far away'), locationLatitude: '123' })));
    // The refused save adds two more states, Initial and the unchanged list, so the count goes
    // from 3 to 5 and with the deletion to 7.
    await after(f, 5);
    f.bloc.add(new DeleteAddress(home!.id!));
    await after(f, 7);
    subscription.unsubscribe();
    // Three changes were sent and three notices came, the refused save included; the plain load at
    // the start gave none.
    expect(told).toEqual(['Initial', 'Initial', 'Initial']);
  });

  it('an answer that arrives after a sign-out leaves the device copy removed', async () => {
    const shop = aBackendFixture(origin, adminKey);
    await aCustomer(shop);
    await shop.api.createAddress(anAddress('Home'), (await shop.preferences.getUserId())!);
    // The bloc has read the user identifier before this call. Clearing the preferences inside it
    // makes the second read, after the answer, differ from the first.
    const api = withOperations(shop.api, {
      getAllUserAddresses: async (userId) => {
        const addresses = await shop.api.getAllUserAddresses(userId);
        // The customer signs out while the list is on its way.
        await shop.preferences.clear();
        await shop.preferences.setAddresses([]);
        return addresses;
      },
    });
    const bloc = new AddressBloc(shop.preferences, api);
    bloc.add(new LoadAddresses());
    // The identifiers no longer match, so the load gives up before it stores the fetched list, and
    // the copy stays empty.
    expect(await untilState(bloc, settled)).toBeInstanceOf(AddressNotLoaded);
    expect(await storedNames(shop)).toEqual([]);
  });
});
