/*
 * Drives the invitation code page through its real widgets, with the backend and the signed-in
 * user replaced. The one manager registered in the locator records each code in `sent` and replies
 * with whatever `answer` holds at that moment, so a test sets `answer` after `openPage` and before
 * it taps Apply. Outcomes are read from three places: the navigator's entries, the events added to
 * the auth holder, and the overlay controller's notification bar, which outlives a single test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { AwsApiManager } from '../../base/src/data/remote/aws_api_manager';
import { overlayController } from '../../platform/overlays';
import { HolderRegistry } from '../../platform/state';
import { cssColor } from '../../values/argb_color';
import { palette } from '../../values/palette';
import { signedIn, standIn, StateHolder } from '../test_support/screen_fixtures';
import { renderScreen } from '../more_final/account_screen_fixtures';
import { UserReferalCodePage } from './user_referal_code_page';
import { PlainException } from '../../base/src/data/source/aws_server/api_exceptions';

/** The backend's answers to the codes sent, and the codes it was sent. */
const sent: string[] = [];
/**
 * Shared by the tests and not reset by `openPage`, so a test whose tap reaches the backend sets
 * its own.
 */
let answer: (code: string) => Promise<boolean | undefined> = async () => true;
locator.registerSingleton(AwsApiManager, {
  confirmUserRefCode: (code: string) => {
    sent.push(code);
    return answer(code);
  },
} as Partial<AwsApiManager> as AwsApiManager);

/**
 * Event class names are enough here: an added `new LoadUser()` reads as 'LoadUser'.
 */
const names = (events: unknown[]) => events.map((event) => (event as object).constructor.name);

async function openPage() {
  // Emptied in place, because the registered manager pushes into this same array.
  sent.length = 0;
  const auth = new StateHolder(signedIn());
  const registry = new HolderRegistry().provide(standIn(AuthUserBloc, auth), () => auth);
  const view = renderScreen(<p>menu</p>, registry);
  // The page goes on top of the menu, so two entries mean it is open and one means it has closed.
  act(() => void view.navigator.push(<UserReferalCodePage refCode="OKSANA24" />));
  await screen.findByText('Do you have an invitation code?');
  return { ...view, auth };
}

/**
 * Looked up afresh on each call, so the current element is read after a render.
 */
const apply = () => document.querySelector<HTMLIonButtonElement>('ion-button.ref-code-apply')!;
const notices = () => overlayController.state.notificationBar;

/** Types `text` into the code field's own input, as the keyboard does. */
function type(text: string) {
  fireEvent.input(document.querySelector('ion-input input')!, { target: { value: text } });
}

describe('UserReferalCodePage', () => {
  it('keeps Apply disabled and grey while the field is empty', async () => {
    await openPage();
    expect([apply().disabled, apply().classList.contains('ref-code-apply--filled')]).toEqual([true, false]);
    type('ANDRII77');
    // The two values have different sources: the class follows the page's own text, `disabled` the
    // cubit's state.
    expect([apply().disabled, apply().classList.contains('ref-code-apply--filled')]).toEqual([false, true]);
    type('');
    expect(apply().disabled).toBe(true);
  });

  it('an accepted code reloads the profile and closes the page, without a notice', async () => {
    const { auth, navigator } = await openPage();
    answer = async () => true;
    type('ANDRII77');
    // A notice of an earlier test may still be showing: none may come after the tap.
    const before = notices();
    fireEvent.click(apply());
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect([sent, names(auth.added), notices()]).toEqual([['ANDRII77'], ['LoadUser'], before]);
  });

  // Each row holds a title, the typed code, the backend's behaviour and the codes it should have
  // been asked. OKSANA24 is the `refCode` given by `openPage`, hence the empty list.
  it.each([
    ['the own code, without asking the backend', 'OKSANA24', async () => true, []],
    ['a code the backend refuses', 'NOSUCH99', async () => false, ['NOSUCH99']],
    [
      'a check that fails',
      'ANDRII77',
      async () => {
        throw new PlainException(['offline'], { reported: true });
      },
      ['ANDRII77'],
    ],
  ])('%s shows "Referral code is not valid" and keeps the page', async (_case, code, backend, asked) => {
    const { navigator, auth } = await openPage();
    answer = backend;
    type(code);
    // The id is compared, not the message: the previous row's bar may still be up with the same
    // text and would end the wait at once.
    const before = notices()?.id;
    fireEvent.click(apply());
    await waitFor(() => expect(notices()?.id).not.toBe(before));
    expect(notices()?.options.message).toBe('Referral code is not valid');
    expect([sent, navigator.entries.length, auth.added]).toEqual([asked, 2, []]);
    expect(notices()?.options).toMatchObject({
      position: 'top',
      durationMs: 3000,
      leftBarColor: cssColor(palette.red),
    });
  });

  it('two quick taps run one check', async () => {
    await openPage();
    answer = async () => false;
    type('NOSUCH99');
    const before = notices()?.id;
    fireEvent.click(apply());
    // Fired straight after the first, before the backend's promise can settle.
    fireEvent.click(apply());
    await waitFor(() => expect(notices()?.id).not.toBe(before));
    expect(sent).toEqual(['NOSUCH99']);
    // The check is over and the field still holds a code, but the cool-down of `applyCoolDownMs`
    // is running.
    expect(apply().disabled).toBe(true);
  });

  it('Cancel closes the page and sends nothing', async () => {
    const { navigator } = await openPage();
    type('ANDRII77');
    fireEvent.click(document.querySelector('ion-button.ref-code-cancel')!);
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(sent).toEqual([]);
  });
});
