import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { UpdateUser } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { AuthUserState } from '../../base/src/blocs/auth_user_bloc/auth_user_state';
import { UserModel } from '../../base/src/core/models/aws_v2_models/user_model';
import { overlayController } from '../../platform/overlays';
import { HolderRegistry } from '../../platform/state';
import { viewStandIn } from '../test_support/render_screen';
import { standIn, StateHolder } from '../test_support/screen_fixtures';
import { fakeDevice, renderScreen } from './account_screen_fixtures';
import { ProfileScreenFinal } from './profile_screen_final';

// The sign-in screen and the date wheel (whose two thousand years are slow to draw here) stand in
// by what they are given.
const loginScreen = viewStandIn(({ popAfterLogin }: { popAfterLogin: boolean }) => (
  <p data-testid="login-screen">{`sign-in, closing after it: ${popAfterLogin}`}</p>
));
// Vitest hoists this call above the imports, so the editor's dynamic import receives the button
// instead of the real wheel.
vi.mock('./birthday_wheel', () => ({
  BirthdayWheel: ({
    lastYear,
    onTurn,
  }: {
    lastYear: number;
    onTurn: (y: number, m: number, d: number) => void;
  }) => (
    <button type="button" data-testid="wheel" onClick={() => onTurn(lastYear - 20, 3, 9)}>
      {`wheel to ${lastYear}`}
    </button>
  ),
}));

// Ionic's date wheel watches what is on screen, which the test document does not tell.
globalThis.IntersectionObserver ??= class {
  /**
   * The methods do nothing because the tests need the class to exist, not to report. The `??=`
   * above leaves an observer the environment already has in place.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

/**
 * The constant fixes the generic class to the auth state so it can be constructed with `new`; the
 * type of the same name allows it in annotations.
 */
const AuthUserStandIn = StateHolder<AuthUserState>;
type AuthUserStandIn = StateHolder<AuthUserState>;

/**
 * Builds a complete signed-in customer. `fields` is spread last, so a test can override any single
 * value, such as the balance.
 */
const customer = (fields: object = {}) =>
  UserModel.fromMap({
    id: 'u-1',
    name: 'Оксана Коваленко',
    email: 'oksana@example.com',
    phone: '+380501234567',
    balance: 150.5,
    refCodeUses: 2,
    birthday: '1992-04-18T00:00:00.000',
    ...fields,
  });

async function openProfile(state: AuthUserState = AuthUserState.authenticated(customer())) {
  const device = fakeDevice();
  const auth = new AuthUserStandIn(state);
  const registry = new HolderRegistry().provide(standIn(AuthUserBloc, auth), () => auth);
  const view = renderScreen(<p>menu</p>, registry, { views: { LoginScreen: loginScreen } });
  act(() => void view.navigator.push(<ProfileScreenFinal autocomplete />));
  // Two entries mean the menu and the profile above it.
  await waitFor(() => expect(view.navigator.entries).toHaveLength(2));
  // The edit button exists only when there is a user to edit. Waiting for it in the signed-out
  // states would time out.
  if (state.user) await waitFor(() => expect(editOrSave()).not.toBeNull());
  return { ...view, auth, device };
}

/**
 * Reduces the recorded events to their class names, which makes their order easy to compare.
 */
const names = (auth: AuthUserStandIn) => auth.added.map((event) => (event as object).constructor.name);
/**
 * Returns the native inputs inside Ionic's wrappers in document order: the name first, the e-mail
 * second.
 */
const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('ion-input input'));
/**
 * Fires the `input` event because that is the one `ProfileField` listens to.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.input(field, { target: { value: text } });
/**
 * One button serves as both edit and save, so the first click of a test enters edit mode and the
 * next one saves.
 */
const editOrSave = () => document.querySelector<HTMLElement>('ion-button.profile-edit-save')!;
/**
 * Matches the start of the label, since a label may contain more than its text, as the arrow of
 * the balance history does.
 */
const rowOf = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.profile-row')).find((row) =>
    row.querySelector('.profile-row-label')?.textContent?.startsWith(label),
  )!;

describe('ProfileScreenFinal', () => {
  it('shows the profile read-only and reloads it as it starts', async () => {
    const { auth } = await openProfile();
    await screen.findByText('Баланс: 150.50');
    // The single event comes from the editor's mount; showing the profile sends nothing else.
    expect(names(auth)).toEqual(['LoadUser']);
    expect(rowOf('Invitation code').querySelector('.profile-row-end')?.textContent).toBe('2 uses');
    expect(rowOf('Phone number').querySelector('.profile-row-end')?.textContent).toBe('+380501234567');
    expect(screen.getByTestId('profile-birthday').textContent).toBe('18.04.1992');
    expect(document.querySelector('.profile-picture-camera')).toBeNull();
    expect(document.querySelector<HTMLButtonElement>('.profile-picture')!.disabled).toBe(true);
    // In view mode the birthday row opens nothing.
    fireEvent.click(rowOf('Birthday'));
    // Without edit mode the birthday row has no tap handler and is a plain element, so the click
    // leaves the overlay list empty.
    expect(overlayController.state.modals).toHaveLength(0);
  });

  it.each([
    [0, 'Баланс: 0.00'],
    [150.5, 'Баланс: 150.50'],
  ])('writes a balance of %s as "%s"', async (balance, shown) => {
    // Both amounts are padded to two decimals, 150.5 becoming "150.50", and zero is written out,
    // not hidden.
    await openProfile(AuthUserState.authenticated(customer({ balance })));
    await screen.findByText(shown);
  });

  it('checks the fields on saving: nothing is sent while one fails', async () => {
    const { auth } = await openProfile();
    fireEvent.click(editOrSave());
    const [name, email] = inputs();
    // Three blanks are trimmed to nothing, so this counts as a missing name and not as a malformed
    // one.
    type(name!, '   ');
    fireEvent.click(editOrSave());
    await screen.findByText('Enter your username');
    // The digit makes the name invalid, and the e-mail lacks its domain. One save has to report
    // both.
    type(name!, 'Oksana2');
    type(email!, 'oksana@');
    fireEvent.click(editOrSave());
    await screen.findByText('Incorrect name');
    expect(screen.getByText('Incorrect e-mail')).toBeTruthy();
    // Neither attempt added an `UpdateUser`; the only event is still the load from the start.
    expect(names(auth)).toEqual(['LoadUser']);
  });

  it('saves the name as typed, the e-mail and the picture picked from the gallery', async () => {
    const { auth, device } = await openProfile();
    fireEvent.click(editOrSave());
    expect(document.querySelector('.profile-picture-camera')).not.toBeNull();
    const picture = new File(['png'], 'me.png', { type: 'image/png' });
    // Sets what the fake picker will hand back, before the tap that leads to it.
    device.imagePicker.next = picture;
    fireEvent.click(document.querySelector('.profile-picture')!);
    await screen.findByText('Select image source');
    fireEvent.click(screen.getByText('Gallery'));
    // The picker is asked only after the dialog's result has resolved, hence the wait.
    await waitFor(() => expect(device.imagePicker.asked).toHaveLength(1));
    expect(device.imagePicker.asked[0]).toEqual({
      source: 'gallery',
      options: { maxWidth: 800, maxHeight: 600 },
    });
    await waitFor(() => expect(document.querySelector('img.profile-picture-image')).not.toBeNull());
    const [name, email] = inputs();
    // The leading blank is deliberate: it is allowed in a name and must arrive unchanged in the
    // update.
    type(name!, ' Олена');
    type(email!, 'olena@example.com');
    fireEvent.click(editOrSave());
    // Adding the event is synchronous with the click, so it is already the last one recorded.
    const update = auth.added.at(-1) as UpdateUser;
    expect(update).toBeInstanceOf(UpdateUser);
    expect([update.user.name, update.user.email, update.image]).toEqual([
      ' Олена',
      'olena@example.com',
      picture,
    ]);
    // The stored birthday stays when none was chosen anew.
    expect(update.user.birthday?.toIso8601String()).toBe('1992-04-18T00:00:00.000');
  });

  it('a save that failed comes back in edit mode with what was typed and picked, to be saved again', async () => {
    const { auth } = await openProfile();
    fireEvent.click(editOrSave());
    const [name, email] = inputs();
    type(name!, 'Олена Петренко');
    type(email!, 'olena@example.com');
    fireEvent.click(editOrSave());
    // Reuses the user that was really sent and adds a picture, so the restored edit has all its
    // parts to prove.
    const failed = new UpdateUser(
      (auth.added.at(-1) as UpdateUser).user,
      new Blob(['png'], { type: 'image/png' }),
    );
    // The save runs, fails, and the backend's profile comes back with the edit beside it.
    act(() => auth.set(AuthUserState.unknown));
    // The `unknown` state before this unmounted the editor and its local state. This one mounts a
    // new editor, which can know the edit only from `failed`.
    act(() => auth.set(AuthUserState.authenticated(customer(), failed)));
    // The label "Save" shows that the new editor started in edit mode.
    await waitFor(() => expect(editOrSave().getAttribute('aria-label')).toBe('Save'));
    expect(inputs().map((field) => field.value)).toEqual(['Олена Петренко', 'olena@example.com']);
    expect(document.querySelector('img.profile-picture-image')).not.toBeNull();
    // The new editor's reload does not take the edit away.
    act(() => auth.set(AuthUserState.authenticated(customer())));
    // The state just set carries no edit, yet the fields keep their text because they were seeded
    // at mount.
    expect(inputs().map((field) => field.value)).toEqual(['Олена Петренко', 'olena@example.com']);
    // A single click is enough here, as the editor is already in edit mode.
    fireEvent.click(editOrSave());
    const again = auth.added.at(-1) as UpdateUser;
    expect([again.user.name, again.user.email, again.image]).toEqual([
      'Олена Петренко',
      'olena@example.com',
      failed.image,
    ]);
  });

  it('"Back" in the birthday sheet clears the chosen birthday, and a save keeps the stored one', async () => {
    const { auth } = await openProfile();
    fireEvent.click(editOrSave());
    fireEvent.click(rowOf('Birthday'));
    fireEvent.click((await screen.findAllByText('Back')).at(-1)!);
    // "add" is the text shown when no birthday is chosen.
    await waitFor(() => expect(screen.getByTestId('profile-birthday').textContent).toBe('add'));
    fireEvent.click(editOrSave());
    const update = auth.added.at(-1) as UpdateUser;
    // The cleared birthday was left out of the changes, so the update still carries the one from
    // `customer()`.
    expect(update.user.birthday?.toIso8601String()).toBe('1992-04-18T00:00:00.000');
  });

  it('Logout signs out and closes the page', async () => {
    const { auth, navigator } = await openProfile();
    fireEvent.click(rowOf('Logout'));
    // The load comes from opening the page, the sign-out from the tap.
    expect(names(auth)).toEqual(['LoadUser', 'LoggedOut']);
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
  });

  it('signed out shows the sign-in; uncreated the retry that creates the user; unknown a progress view', async () => {
    // The three states are walked through on one open page, which shows that it follows the bloc
    // without being opened again.
    const { auth } = await openProfile(AuthUserState.unauthenticated);
    // The sign-in screen stands in place of the editor, on the profile's own page.
    expect((await screen.findByTestId('login-screen')).textContent).toBe('sign-in, closing after it: false');
    act(() => auth.set(AuthUserState.uncreated));
    fireEvent.click((await screen.findByText('Repeat')).closest('ion-button')!);
    // No `LoadUser` appears, since the editor that sends it was not mounted in any of these
    // states.
    expect(names(auth)).toEqual(['CreateAuthUser']);
    act(() => auth.set(AuthUserState.unknown));
    expect(document.querySelector('.profile-centre ion-spinner')).not.toBeNull();
  });
});
