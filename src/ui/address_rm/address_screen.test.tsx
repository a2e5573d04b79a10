/*
 * Drives the address screen through its drawn elements and checks both what it shows and which
 * events it adds to its holder. `openBook` puts a recording holder in the place of `AddressBloc`;
 * a test changes the screen's state with `bloc.set` and reads the requests from `bloc.added`. The
 * helpers below it open the add sheet, type into its fields by label and wait for it to close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddressBloc } from '../../base/src/blocs/address_bloc/address_bloc';
import {
  CreateNewAddress,
  DeleteAddress,
  LoadAddresses,
} from '../../base/src/blocs/address_bloc/address_event';
import {
  AddressInitial,
  AddressLoaded,
  AddressNotLoaded,
  type AddressState,
} from '../../base/src/blocs/address_bloc/address_state';
import { AddressModel } from '../../base/src/core/models/aws_v2_models/address_model';
import { BlocProvider, HolderRegistry } from '../../platform/state';
import { renderScreen } from '../test_support/render_screen';
import { StateHolder, standIn } from '../test_support/screen_fixtures';
import { AddressScreen } from './address_screen';

const home = new AddressModel({
  id: 'a-1',
  name: 'Home',
  locationLatitude: '50.4647',
  locationLongitude: '30.5174',
  locationName: 'Sahaidachnoho St, 25, Kyiv',
});
/**
 * Has the coordinates of `home`; the id, name and place are its own, so a test can tell which row
 * an event came from.
 */
const office = new AddressModel({ ...home, id: 'a-2', name: 'Office', locationName: 'Khreshchatyk St, 22' });

/** The address book without place search, over a holder that records what the page asks of it. */
function openBook(state: AddressState = new AddressLoaded([home, office])) {
  const bloc = new StateHolder<AddressState>(state);
  // No `start` is given here, unlike on the page, so opening adds no `LoadAddresses` and
  // `bloc.added` begins empty.
  renderScreen(
    <BlocProvider of={standIn(AddressBloc, bloc)} create={() => bloc}>
      <AddressScreen autocomplete={false} />
    </BlocProvider>,
    new HolderRegistry(),
  );
  return bloc;
}

const sheet = () => screen.queryByTestId('add-address-sheet');
/**
 * Needs the sheet to be open, and matches the label exactly.
 */
const fieldOf = (label: string) =>
  [
    ...sheet()!.querySelectorAll<HTMLIonInputElement | HTMLIonTextareaElement>('ion-input, ion-textarea'),
  ].find((field) => field.label === label)!;
/**
 * Sends the event the sheet's `onIonInput` handlers listen for, with the text in `detail.value`,
 * where they read it.
 */
const type = (label: string, value: string) =>
  act(() => void fieldOf(label).dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
/**
 * The async `act` lets promise work started by the click settle. The text must be on screen
 * exactly once, or `getByText` throws.
 */
const press = (text: string) =>
  act(async () => void fireEvent.click(screen.getByText(text, { exact: true })));
const openSheet = async () => {
  // Ionic moves an aria-label off its button once drawn, so the app bar's action is found by place.
  const action = [...document.querySelectorAll('.address-screen ion-header ion-button')].at(-1)!;
  await act(async () => void fireEvent.click(action));
  await waitFor(() => expect(sheet()).not.toBeNull());
};
const closed = () => waitFor(() => expect(sheet()).toBeNull());
const nameLabel = 'For example: Office, Apartment...';
const locationLabel = 'Select a settlement';

describe('AddressScreen', () => {
  it.each([
    ['the list being loaded', new AddressInitial(), 'progress'],
    ['no addresses', new AddressLoaded([]), 'You have not added any addresses yet'],
    ['a failed load', new AddressNotLoaded(), 'Repeat'],
  ])('shows %s', (_case, state, shown) => {
    openBook(state);
    // "progress" is a marker, not a text on screen: the loading state is recognised by its
    // element's class instead.
    if (shown === 'progress') expect(document.querySelector('.address-centre')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryAllByTestId('address-tile')).toHaveLength(0);
  });

  it('lists the addresses in the order received, and Repeat after a failure loads again', async () => {
    const bloc = openBook();
    expect(
      screen.getAllByTestId('address-tile').map((tile) => tile.querySelector('h2')?.textContent),
    ).toEqual(['Home', 'Office']);
    act(() => bloc.set(new AddressNotLoaded()));
    await press('Repeat');
    // The exact list also shows that nothing was requested before Repeat was pressed.
    expect(bloc.added).toEqual([new LoadAddresses()]);
  });

  // The last value is the number of fields marked wrong. A name of three blanks trims to nothing
  // while "Kyiv" passes, which gives 1.
  it.each([
    ['both empty', '', '', 2],
    ['a name of blanks', '   ', 'Kyiv', 1],
    ['no location', 'Office', '', 1],
  ])(
    'saves nothing with %s and shows "Wrong" under each such field',
    async (_case, name, location, wrong) => {
      const bloc = openBook();
      await openSheet();
      await type(nameLabel, name);
      await type(locationLabel, location);
      await press('Save');
      // Reads the name's error, or the location's when the name has none, so one wait serves all
      // three cases.
      await waitFor(() =>
        expect(fieldOf(nameLabel).errorText ?? fieldOf(locationLabel).errorText).toBe('Wrong'),
      );
      expect([fieldOf(nameLabel).errorText, fieldOf(locationLabel).errorText].filter(Boolean)).toHaveLength(
        wrong,
      );
      expect(sheet()).not.toBeNull();
      expect(bloc.added).toEqual([]);
    },
  );

  it('keeps what was typed when cancelled, saves it as typed without coordinates, and opens empty after', async () => {
    const bloc = openBook();
    await openSheet();
    // The outer blanks show that trimming serves only the check for an empty field: the saved name
    // keeps them.
    await type(nameLabel, ' Office ');
    await type(locationLabel, 'Khreshchatyk St, 22');
    await press('Cancel');
    await closed();
    expect(bloc.added).toEqual([]);

    await openSheet();
    // The closed sheet's own state is gone, so these values can only come from the draft that
    // outlives it.
    expect([fieldOf(nameLabel).value, fieldOf(locationLabel).value]).toEqual([
      ' Office ',
      'Khreshchatyk St, 22',
    ]);
    await press('Save');
    await closed();
    expect(bloc.added).toEqual([
      new CreateNewAddress(
        new AddressModel({
          id: '',
          name: ' Office ',
          locationLatitude: '',
          locationLongitude: '',
          locationName: 'Khreshchatyk St, 22',
        }),
      ),
    ]);
    // A successful save empties the draft, whereas the cancel above kept it.
    await openSheet();
    expect([fieldOf(nameLabel).value, fieldOf(locationLabel).value]).toEqual(['', '']);
  });

  it('deletes an address only after "Yes" in the dialog', async () => {
    const bloc = openBook();
    // Index 1 is the second row, Office, so the event must carry "a-2". The click needs no slide
    // first, as the action is in the document while covered.
    const deleteOffice = () =>
      act(async () => void fireEvent.click(document.querySelectorAll('.address-tile-delete')[1]!));
    await deleteOffice();
    await screen.findByText('Do you want to remove the address?');
    expect(screen.getByText('Deleting an address')).toBeTruthy();
    await press('No');
    // The first dialog has to be gone before asking again, or the next search could find its title
    // instead of the new one's.
    await waitFor(() => expect(screen.queryByText('Deleting an address')).toBeNull());
    expect(bloc.added).toEqual([]);

    await deleteOffice();
    await screen.findByText('Deleting an address');
    await press('Yes');
    // The event is added only after the dialog's result arrives, hence the wait.
    await waitFor(() => expect(bloc.added).toEqual([new DeleteAddress('a-2')]));
  });
});
