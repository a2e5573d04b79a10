/*
 * Exercises the sign-in screen through its rendered page, with a phone service whose callbacks
 * each test fires by hand. One `phoneAuth` object is built when the module loads and shared by the
 * tests, so `beforeEach` empties it and pairs it with new toast and event records. A test pushes
 * the screen with `pushedSignIn`, asks for a code with `requestCode`, then plays the service's
 * part through `phoneAuth.latest`. Outcomes are read from the recorded sign-ins, the events sent
 * to the user holder, the toasts and the number of pages in the navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { AuthUserBloc } from '../../base/src/blocs/auth_user_bloc/auth_user_bloc';
import { CreateAuthUser, type AuthUserEvent } from '../../base/src/blocs/auth_user_bloc/auth_user_event';
import { FirebaseAuthUserRepository } from '../../base/src/data/repositories/firebase_auth_user_repository';
import { UserRepositoryList } from '../../base/src/data/repositories/user_repository_list';
import { buildSettings } from '../../base/utils/build_settings';
import { localDeviceServices, setDeviceServices } from '../../base/utils/device_services';
import { renderInApp } from '../../home_screen/home_fixtures';
import {
  FakeNativeToast,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerificationRequest,
} from '../../platform/device';
import { MemoryCredentialStore, MemoryPreferences, PreferencesSettingsStore } from '../../platform/settings';
import { HolderRegistry } from '../../platform/state';
import { LoginScreen } from './login_screen';

/** A phone sign-in that the test drives: it keeps each verification request and each sign-in. */
class DrivenPhoneAuth implements PhoneAuth {
  /**
   * Oldest first, so a test can hold on to an earlier request and fire its callbacks after a newer
   * one was made.
   */
  requests: PhoneVerificationRequest[] = [];
  /**
   * Filled before the code is checked, so a refused credential is listed here too.
   */
  signIns: PhoneAuthCredential[] = [];
  /**
   * What `currentUser` answers. A test may also set it directly, to have a user signed in without
   * any credential.
   */
  user: PhoneAuthUser | undefined;

  reset(): void {
    this.requests = [];
    this.signIns = [];
    this.user = undefined;
  }

  /**
   * Rejects, so a screen that took this way instead of `startVerification` would fail the test
   * rather than wait.
   */
  async verifyPhoneNumber(): Promise<never> {
    throw new Error('The screen starts verifications with callbacks');
  }

  /**
   * Resolves without calling any callback: nothing further happens to the verification until the
   * test fires one from the stored request.
   */
  async startVerification(request: PhoneVerificationRequest): Promise<void> {
    this.requests.push(request);
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    this.signIns.push(credential);
    // Only '123456' is accepted. '000000', for instance, is recorded above, then rejected with
    // INVALID_CODE, and `user` stays as it was.
    if (credential.smsCode !== '123456') throw new PhoneAuthError('INVALID_CODE', 'The code is wrong');
    this.user = { uid: 'u-1', phoneNumber: '+380501234567', getIdToken: async () => 'token' };
    return this.user;
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = undefined;
  }

  /**
   * Read again at each use, so after a second request it gives the second one. With no request it
   * throws, which names the cause better than a callback called on undefined.
   */
  get latest(): PhoneVerificationRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No verification was asked for');
    return request;
  }
}

const phoneAuth = new DrivenPhoneAuth();
// The repository is given this very object, once for the whole module. That is why tests reset it
// in place: a new one would leave the repository with the old.
locator.registerSingleton(UserRepositoryList, new FirebaseAuthUserRepository(phoneAuth));
let toasts: FakeNativeToast;
let userEvents: AuthUserEvent[];

beforeEach(() => {
  phoneAuth.reset();
  toasts = new FakeNativeToast();
  userEvents = [];
  const stores = {
    credentials: new MemoryCredentialStore(),
    settings: new PreferencesSettingsStore(new MemoryPreferences()),
  };
  // The two named services come after the spread, so they win over the local ones of the same
  // name.
  setDeviceServices({ ...localDeviceServices(buildSettings, stores, undefined), phoneAuth, toast: toasts });
});

/** The sign-in screen pushed over a home page, as the sign-in prompt pushes it. */
async function pushedSignIn(popAfterLogin = true) {
  // Has `add` alone, hence the cast below; `userEvents` is looked up at each call, so events land
  // in the array of the running test.
  const authUser = { add: (event: AuthUserEvent) => void userEvents.push(event) };
  const holders = new HolderRegistry().provide(AuthUserBloc, () => authUser as unknown as AuthUserBloc);
  const app = renderInApp(<p>home</p>, holders);
  // The home page stays underneath, so the navigator holds two entries while the sign-in is open
  // and one after it closes. `void` drops the result of `push`, so `act` does not wait for it.
  await act(async () => void app.navigator.push(<LoginScreen popAfterLogin={popAfterLogin} />));
  await screen.findByText('Already have an account?');
  return app;
}

/** Types into the step's one field. */
function ionInput(value: string) {
  // The phone step and the code step each show one `ion-input`, so the same helper types the
  // number and later the code.
  const field = document.querySelector('ion-input');
  if (!field) throw new Error('The step shows no field');
  fireEvent(field, new CustomEvent('ionInput', { detail: { value } }));
}

/** A tap on the terms tile beside its two lines. */
function tickTerms() {
  const tile = document.querySelector('.login-terms');
  if (!tile) throw new Error('No terms tile');
  fireEvent.click(tile);
}

/**
 * Number, terms and press, in that order, ending once the service has received the request.
 */
async function requestCode(phone = '+380501234567') {
  ionInput(phone);
  tickTerms();
  fireEvent.click(screen.getByText('Phone number verification'));
  // Both values are compared as one array so that a failure prints the toast as well: a refused
  // number would show as 0 requests beside its message. The count must be exactly 1, so this
  // helper fits only the first request of a test.
  await waitFor(() => expect([phoneAuth.requests.length, toastTexts()]).toEqual([1, []]));
}

const toastTexts = () => toasts.shown.map(({ text, gravity }) => `${gravity}: ${text}`);

describe('LoginScreen with a phone sign-in it drives', () => {
  it('asks for the number as typed, with the 5 s wait for the code, and shows the wait view at once', async () => {
    await pushedSignIn();
    await requestCode();
    // `toMatchObject` leaves the request's callbacks out of the comparison.
    expect(phoneAuth.latest).toMatchObject({ phoneNumber: '+380501234567', timeoutMs: 5000 });
    screen.getByText('Please wait for SMS or automatic authorization will be performed');
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('signs in by itself when the service verifies the number, registers the user and closes its page', async () => {
    const app = await pushedSignIn();
    await requestCode();
    // No code is typed here: the credential comes from the service, and the check on `signIns`
    // below shows that it is passed on unchanged.
    await act(async () =>
      phoneAuth.latest.verificationCompleted({ verificationId: 'auto', smsCode: '123456' }),
    );
    await waitFor(() => expect(userEvents).toEqual([new CreateAuthUser()]));
    expect(phoneAuth.signIns).toEqual([{ verificationId: 'auto', smsCode: '123456' }]);
    // One entry is the home page alone.
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
  });

  it('stays when not asked to close after the sign-in: the page that shows it replaces it', async () => {
    const app = await pushedSignIn(false);
    await requestCode();
    await act(async () =>
      phoneAuth.latest.verificationCompleted({ verificationId: 'auto', smsCode: '123456' }),
    );
    await waitFor(() => expect(userEvents).toEqual([new CreateAuthUser()]));
    // Looked at only after the user event has arrived, so the sign-in is known to have gone
    // through while both pages are still there.
    expect(app.navigator.entries).toHaveLength(2);
  });

  it('builds the credential from the latest verification id, the one the retrieval time-out gave', async () => {
    await pushedSignIn();
    await requestCode();
    await act(async () => phoneAuth.latest.codeSent('sent-id', undefined));
    // Comes after `codeSent` with a different id, so the sign-in below tells which of the two the
    // screen kept.
    await act(async () => phoneAuth.latest.codeAutoRetrievalTimeout('timed-out-id'));
    // A code that `signInWithCredential` refuses, so the same run also covers the way back to the
    // phone step.
    ionInput('000000');
    fireEvent.click(screen.getByText('Next'));
    await waitFor(() =>
      expect(phoneAuth.signIns).toEqual([{ verificationId: 'timed-out-id', smsCode: '000000' }]),
    );
    // The wrong code: back to the phone step, the number kept.
    await screen.findByText('Phone number verification');
    expect((document.querySelector('ion-input') as HTMLIonInputElement | null)?.value).toBe('+380501234567');
    // A refused sign-in must not register a user.
    expect(userEvents).toEqual([]);
  });

  it.each([
    [
      'its retrieval time-out',
      (earlier: PhoneVerificationRequest) => earlier.codeAutoRetrievalTimeout('first-id'),
    ],
    [
      'its failure',
      (earlier: PhoneVerificationRequest) => earlier.verificationFailed(new PhoneAuthError('QUOTA', 'Late')),
    ],
    [
      'its completion',
      (earlier: PhoneVerificationRequest) =>
        earlier.verificationCompleted({ verificationId: 'first-id', smsCode: '123456' }),
    ],
  ])(
    'after a wrong code and a new one asked for, a late outcome of the first verification (%s) changes nothing',
    async (_case, lateOutcome) => {
      await pushedSignIn();
      await requestCode();
      // Taken now because `latest` moves on to the second request further down.
      const first = phoneAuth.latest;
      await act(async () => first.codeSent('first-id', undefined));
      ionInput('000000');
      fireEvent.click(screen.getByText('Next'));
      // `findByText` waits until the refused code has brought the phone step back. The number is
      // not typed again and the terms are not ticked again before this press.
      fireEvent.click(await screen.findByText('Phone number verification'));
      await waitFor(() => expect(phoneAuth.requests).toHaveLength(2));
      await act(async () => phoneAuth.latest.codeSent('second-id', undefined));
      // Fired once the second code is out. If the screen heeded it, the time-out would put
      // 'first-id' in place of 'second-id', the failure would raise a toast, and the completion
      // would add a sign-in with 'first-id' and '123456'.
      await act(async () => lateOutcome(first));
      ionInput('123456');
      fireEvent.click(screen.getByText('Next'));
      await waitFor(() => expect(userEvents).toEqual([new CreateAuthUser()]));
      // The whole list is compared, so an extra sign-in fails as surely as a wrong id.
      expect(phoneAuth.signIns).toEqual([
        { verificationId: 'first-id', smsCode: '000000' },
        { verificationId: 'second-id', smsCode: '123456' },
      ]);
      expect(toastTexts()).toEqual([]);
    },
  );

  it('sends the code as last typed when Next is pressed before the screen has drawn it', async () => {
    await pushedSignIn();
    await requestCode();
    await act(async () => phoneAuth.latest.codeSent('sent-id', undefined));
    const field = document.querySelector('ion-input');
    // The last key and the press in one task: nothing else runs between them.
    act(() => {
      // Dispatched directly because `fireEvent` wraps each event in an `act` of its own, which
      // would let React draw between them. Here the click comes while the drawn state may still
      // lack '123456', so a handler relying on that drawing would send an older text.
      field?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12345' } }));
      field?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '123456' } }));
      // It has to bubble, since React listens for clicks at its root and not on the button.
      screen.getByText('Next').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await waitFor(() =>
      expect(phoneAuth.signIns).toEqual([{ verificationId: 'sent-id', smsCode: '123456' }]),
    );
  });

  it('with a phone user already signed in, Next registers the user without building a credential', async () => {
    const app = await pushedSignIn();
    await requestCode();
    await act(async () => phoneAuth.latest.codeSent('sent-id', undefined));
    // Set only after the code step is open, so the user appears between the request and the press
    // on Next.
    phoneAuth.user = { uid: 'u-1', phoneNumber: '+380501234567', getIdToken: async () => 'token' };
    ionInput('123456');
    fireEvent.click(screen.getByText('Next'));
    await waitFor(() => expect(userEvents).toEqual([new CreateAuthUser()]));
    // '123456' would have been accepted, so an empty list shows that the typed code was not used
    // at all.
    expect(phoneAuth.signIns).toEqual([]);
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
  });

  it.each([
    ['the wait view', false],
    ['the code input', true],
  ])(
    'a failed verification while %s shows returns to the phone step with the number toast',
    async (_case, sent) => {
      await pushedSignIn();
      await requestCode();
      // Without this callback the screen is still in the wait view when the failure arrives; with
      // it, the code input is showing.
      if (sent) await act(async () => phoneAuth.latest.codeSent('sent-id', undefined));
      await act(async () => phoneAuth.latest.verificationFailed(new PhoneAuthError('QUOTA', 'Too many')));
      await screen.findByText('Phone number verification');
      // The toast is the screen's own fixed text; the service's message 'Too many' must not reach
      // the user.
      expect(toastTexts()).toEqual(['bottom: Incorrect number input format']);
      expect(screen.queryByText('Too many')).toBeNull();
    },
  );

  // '+380501234567' has 13 characters, while the text typed here has 3 more, 16 in all.
  it('takes a valid number of any other length than 13 as a wrong format, without asking the service', async () => {
    await pushedSignIn();
    // Typed past the field's limit, as a paste can do: the pattern allows the prefix twice.
    ionInput('+38+380501234567');
    tickTerms();
    fireEvent.click(screen.getByText('Phone number verification'));
    await waitFor(() => expect(toastTexts()).toEqual(['bottom: Incorrect number input format']));
    // Checked after the toast has appeared, when the press has surely been handled; earlier, an
    // empty list would prove nothing.
    expect(phoneAuth.requests).toEqual([]);
    // The number passes the field's check: no error under it.
    expect((document.querySelector('ion-input') as HTMLIonInputElement | null)?.errorText).toBeUndefined();
  });
});
