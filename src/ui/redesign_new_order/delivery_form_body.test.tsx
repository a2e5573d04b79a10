/*
 * Drives the whole delivery form through its controls and reads what Apply hands to `onAccepted`.
 * A places client whose answers the test releases makes late and failed place details
 * reproducible, while `openForm` renders the form and returns helpers that play the user. The
 * search page itself is not operated: a test pops it with the prediction it would have returned.
 * The cases cover where the address text and the coordinates come from, which of them outlives the
 * other, and when Apply refuses.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NovaPoshtaCubit } from '../../base/src/blocs/nova_poshta_cubit/nova_poshta_cubit';
import { Delivery } from '../../base/src/core/models/config_model/delivery';
import { DeliveryTime } from '../../base/src/core/models/config_model/delivery_time';
import { renderInApp } from '../../home_screen/home_fixtures';
import { PlacesError, type PlaceLocation, type PlacesClient } from '../../platform/places';
import { BlocProvider, HolderRegistry } from '../../platform/state';
import { DeliveryFormBody } from './delivery_form_body';
import type { DeliveryResult } from './delivery_result';
import type { FormPlaces } from './show_place_dialog';
import { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';

const home = new AddressModel({
  id: 'a1',
  name: 'Home',
  locationLatitude: '50.45',
  locationLongitude: '30.52',
  locationName: 'Khreshchatyk St, 1, Kyiv',
});
/**
 * Its latitude is no number, and one unusable half is enough for the form to leave the earlier
 * coordinates alone.
 */
const office = new AddressModel({
  id: 'a2',
  name: 'Office',
  locationLatitude: 'north',
  locationLongitude: '',
  locationName: 'Sadova St, 5, Lviv',
});

/**
 * Shows the address field and no comment field, so the form's one `ion-textarea` is the address.
 */
const courier = new Delivery('courier', false, true, []);

/** Place details that answer when the test says, per place id. */
function controlledPlaces() {
  // Keyed by place id: asking twice for the same place would replace the first call, which could
  // then no longer be answered.
  const pending = new Map<
    string,
    { resolve: (location: PlaceLocation) => void; reject: (error: Error) => void }
  >();
  const client: PlacesClient = {
    autocomplete: async () => [],
    // The promise stays open until `answer` settles it, but its executor runs at once, so `asked`
    // lists the place as soon as the form requests it.
    details: (placeId) =>
      new Promise<PlaceLocation | undefined>((resolve, reject) => pending.set(placeId, { resolve, reject })),
  };
  const answer = async (placeId: string, location: PlaceLocation | Error) => {
    // The asynchronous `act` lets the form's code after its `await` run and its state settle
    // before the test goes on.
    await act(async () => {
      // The place must have been picked before it is answered; otherwise there is no call to
      // settle.
      const call = pending.get(placeId)!;
      if (location instanceof Error) call.reject(location);
      else call.resolve(location);
    });
  };
  // The cast is enough because the form body reads nothing but `client` from its places.
  return { places: { client } as unknown as FormPlaces, answer, asked: () => [...pending.keys()] };
}

function openForm(
  places: FormPlaces,
  options: { addresses?: AddressModel[]; autocomplete?: boolean; deliveryTypes?: Delivery[] } = {},
) {
  const accepted = vi.fn<(result: DeliveryResult) => void>();
  const view = renderInApp(
    <BlocProvider of={NovaPoshtaCubit} create={() => new NovaPoshtaCubit()}>
      <DeliveryFormBody
        deliveryTypes={options.deliveryTypes ?? [courier]}
        deliveryTimeModel={new DeliveryTime(true, true)}
        addresses={options.addresses ?? []}
        autocomplete={options.autocomplete ?? true}
        buttonLabel="Apply"
        places={places}
        onAccepted={accepted}
      />
    </BlocProvider>,
    new HolderRegistry(),
  );
  const { navigator } = view;
  /** Taps the address field and picks this place on the search page it opens. */
  const pick = async (description: string, placeId: string) => {
    // With autocomplete on, a tap on the address field pushes the search page, which is why the
    // navigator can pop afterwards.
    await act(async () => fireEvent.click(view.container.querySelector('ion-textarea')!));
    expect(navigator.canPop()).toBe(true);
    // Popping with a prediction ends the form's wait for the search page; the details request
    // follows from there.
    await act(async () => void navigator.pop({ description, placeId }));
  };
  const apply = async () => {
    await act(async () => fireEvent.click(view.getByText('Apply')));
    // The latest accepted result, or undefined when none was accepted so far. Calls add up within
    // one form, so a refused Apply after an accepted one would still give the older result: test
    // refusals before the first success.
    return accepted.mock.calls.at(-1)?.[0];
  };
  const chooseSaved = (index: number) =>
    act(() => {
      // The value is the entry's index, as the form's options carry it. Index `addresses.length`
      // is the "..." entry.
      const select = view.container.querySelector('ion-select')!;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
    });
  // Strips the markup inside each option, leaving the text the user reads.
  const savedNames = () =>
    [...view.container.querySelectorAll('ion-select-option')].map((option) =>
      option.innerHTML.replace(/<[^>]*>/g, ''),
    );
  const typeAddress = (value: string) =>
    act(() => {
      // The address is drawn after the comment, so the last text area is the address even for a
      // type that shows both.
      const field = [...view.container.querySelectorAll('ion-textarea')].at(-1)!;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    });
  return { pick, apply, navigator, chooseSaved, savedNames, typeAddress };
}

describe('the place search of the delivery form', () => {
  it('puts the description in the field at once and the coordinates of the last place chosen', async () => {
    const { places, answer, asked } = controlledPlaces();
    const form = openForm(places);
    await form.pick('Khreshchatyk St, 22, Kyiv, Ukraine', 'place-a');
    await form.pick('Sadova St, 5, Lviv, Ukraine', 'place-b');
    // Both requests are open at this point, so the answers below can come in the opposite order.
    expect(asked()).toEqual(['place-a', 'place-b']);
    await answer('place-b', { lat: 49.84, lng: 24.03 });
    // The first place's answer comes late: it belongs to a place no longer chosen.
    await answer('place-a', { lat: 50.4474, lng: 30.5225 });
    expect(await form.apply()).toMatchObject({
      addressName: 'Sadova St, 5, Lviv, Ukraine',
      addressLatitude: '49.84',
      addressLongitude: '24.03',
    });
  });

  it('keeps the earlier coordinates when the details fail, and the new address text', async () => {
    const { places, answer } = controlledPlaces();
    const form = openForm(places);
    await form.pick('Khreshchatyk St, 22, Kyiv, Ukraine', 'place-a');
    await answer('place-a', { lat: 50, lng: 30 });
    await form.pick('Nowhere', 'place-x');
    // After the rejection the form holds the new text with the first place's pair, and the whole
    // numbers 50 and 30 come out as "50.0" and "30.0".
    await answer('place-x', new PlacesError('NOT_FOUND', 'No place has this identifier'));
    expect(await form.apply()).toMatchObject({
      addressName: 'Nowhere',
      addressLatitude: '50.0',
      addressLongitude: '30.0',
    });
  });

  it('leaving the search without a place changes nothing', async () => {
    const { places } = controlledPlaces();
    const form = openForm(places);
    // Opens the search page, which is then popped without a prediction, as the back arrow would
    // do.
    await act(async () => fireEvent.click(document.querySelector('ion-textarea')!));
    await act(async () => void form.navigator.pop());
    // Still no address: Apply refuses and answers nothing.
    expect(await form.apply()).toBeUndefined();
  });
});

describe('the saved addresses of the delivery form', () => {
  it('offers them by name with "..." last, and puts the chosen one in the field with its place', async () => {
    const form = openForm(controlledPlaces().places, { addresses: [home, office] });
    expect(form.savedNames()).toEqual(['Home', 'Office', '...']);
    form.chooseSaved(0);
    expect(await form.apply()).toMatchObject({
      addressName: 'Khreshchatyk St, 1, Kyiv',
      addressLatitude: '50.45',
      addressLongitude: '30.52',
    });
    // Coordinates that are no numbers keep the earlier ones; the place name still comes.
    form.chooseSaved(1);
    expect(await form.apply()).toMatchObject({
      addressName: 'Sadova St, 5, Lviv',
      addressLatitude: '50.45',
      addressLongitude: '30.52',
    });
  });

  it('"..." empties the field and keeps the coordinates, so Apply asks for an address', async () => {
    const form = openForm(controlledPlaces().places, { addresses: [home] });
    form.chooseSaved(0);
    // With one saved address, index 1 is the "..." entry.
    form.chooseSaved(1);
    expect(await form.apply()).toBeUndefined();
    // Typing changes only the text, so the result pairs the new address with the coordinates of
    // the saved one chosen first.
    form.typeAddress('Khreshchatyk St, 3, Kyiv');
    expect(await form.apply()).toMatchObject({
      addressName: 'Khreshchatyk St, 3, Kyiv',
      addressLatitude: '50.45',
      addressLongitude: '30.52',
    });
  });

  it('without autocomplete the result has no coordinates, even from a saved address', async () => {
    const form = openForm(controlledPlaces().places, { addresses: [home], autocomplete: false });
    form.chooseSaved(0);
    // The choice did set coordinates in the form; they are dropped when the result is built,
    // because autocomplete is off.
    expect(await form.apply()).toMatchObject({ addressLatitude: undefined, addressLongitude: undefined });
  });

  it('offers no drop-down without saved addresses', () => {
    const form = openForm(controlledPlaces().places);
    expect(form.savedNames()).toEqual([]);
    expect(document.querySelector('ion-select')).toBeNull();
  });
});

describe('a configuration without delivery types', () => {
  it('shows no type and refuses Apply, answering nothing', async () => {
    const form = openForm(controlledPlaces().places, { deliveryTypes: [] });
    expect(document.querySelectorAll('ion-radio')).toHaveLength(0);
    // Without a type Apply stops at its very first check, before any result is built.
    expect(await form.apply()).toBeUndefined();
  });
});
