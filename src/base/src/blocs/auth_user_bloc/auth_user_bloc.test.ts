/*
 * Drives AuthUserBloc with its events on a real backend fixture and compares the states it
 * publishes, what the device still stores, the requests sent and the Facebook calls. A fixture
 * records states from the moment the bloc is built, so the initial unknown state is not among
 * them. Tests add events, wait with a helper for an expected number of states, and then compare
 * the whole list, so a surplus state fails them too. Several outcomes take two events, because the
 * bloc queues LoadUser or LoggedOut for itself at the end of a step.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { FileStorageError } from '../../../../platform/device';
import { aPrivateBackend } from '../../../../../tools/test/private_backend';
import { AddressModel } from '../../core/models/aws_v2_models/address_model';
import type { UserModel } from '../../core/models/aws_v2_models/user_model';
import {
  aBackendFixture,
  aPhoneNumber,
  type BackendFixture,
  type FaultSwitch,
} from '../../data/backend_fixture';
import { aFacebook } from '../../data/managers/manager_fixtures';
import type { AwsApiManager } from '../../data/remote/aws_api_manager';
import { withOperations } from '../customer_fixture';
import {
  goOffline,
  observeErrors,
  recordStates,
  settled as handledAll,
  untilState,
} from '../holder_test_support';
import { LoginBloc } from '../login_bloc/login_bloc';
import { LoginWithCredentialsPressed } from '../login_bloc/login_event';
import { LoginSuccess } from '../login_bloc/login_state';
import { AuthUserBloc } from './auth_user_bloc';
import { CreateAuthUser, LoadUser, LoggedOut, UpdateUser } from './auth_user_event';
import { AuthUserStatus, type AuthUserState } from './auth_user_state';

// Turns fault switches on, so it runs on a backend of its own.
const backend = await aPrivateBackend();
afterAll(() => backend.close());
const origin = backend.url;
const adminKey = backend.adminKey;

// The network cut made by goOffline is lifted by unstubbing the globals. Doing it here as well
// keeps a test that fails while offline from cutting off the next one.
afterEach(() => vi.unstubAllGlobals());

/**
 * The defaults are evaluated on each call, so a test that passes nothing gets a fresh shop. The
 * api can be given apart from the shop, which lets a test replace single operations while the
 * stores and the phone account stay those of the shop.
 */
function anAuthUserBloc(
  shop: BackendFixture = aBackendFixture(origin, adminKey),
  api: AwsApiManager = shop.api,
) {
  const { appEvents, facebook } = aFacebook();
  const reported: string[] = [];
  const bloc = new AuthUserBloc({
    // Collects only what the bloc itself reports; the stack is dropped. Failures already reported
    // by the backend access do not arrive here.
    report: (text) => void reported.push(text),
    users: shop.users,
    api,
    preferences: shop.preferences,
    facebook,
    messaging: shop.messaging,
    // Fixed values, so that the registration request can be compared in full: they come back as
    // language and device in its fcmToken.
    deviceLanguage: () => 'uk',
    operatingSystem: async () => 'android',
  });
  // A function rather than a list, so the calls are read when the test asks and not when the
  // fixture is built.
  const facebookCalls = () => appEvents.calls.map((call) => call.operation);
  return { shop, bloc, facebookCalls, reported, states: recordStates(bloc) };
}

type Fixture = ReturnType<typeof anAuthUserBloc>;

const statuses = (states: AuthUserState[]) => states.map((state) => state.status);
/**
 * The bloc publishes unknown while a step is under way, so any other status means that step has an
 * outcome.
 */
const settled = (state: AuthUserState) => state.status !== AuthUserStatus.unknown;

/** Waits until the holder is past its steps, has published `count` states and handled all it was given. */
async function after(f: Fixture, count: number) {
  // Both conditions are needed. A bloc that is already authenticated counts as settled before it
  // has touched the new event, and the count alone could be reached on an unknown in the middle.
  // Draining the queue afterwards lets a late extra state show up in the comparison.
  await vi.waitUntil(() => f.states.length >= count && settled(f.bloc.state), { timeout: 5000 });
  await handledAll(f.bloc);
}

/** The whole sign-in road: phone code, the phone account, then the backend. */
async function signInThroughTheScreens(f: Fixture, phoneNumber = aPhoneNumber()) {
  // The order matters: CreateAuthUser reads the signed-in phone account, and without one it ends
  // as uncreated. The authenticated state comes from the LoadUser which the bloc adds once the
  // tokens are stored.
  const { verificationId } = await f.shop.phoneAuth.verifyPhoneNumber(phoneNumber);
  const login = new LoginBloc(f.shop.users);
  login.add(new LoginWithCredentialsPressed({ verificationId, smsCode: '123456' }));
  await untilState(login, (state) => state instanceof LoginSuccess);
  f.bloc.add(new CreateAuthUser());
  await untilState(f.bloc, (state) => state.status === AuthUserStatus.authenticated);
  return phoneNumber;
}

/** What the device still holds of the customer. */
async function kept(shop: BackendFixture) {
  // Read straight from the preferences and the user repository, not from the bloc's state, so a
  // sign-out that only changed the state would be noticed.
  return {
    tokens: (await shop.preferences.getAuthToken()) !== undefined,
    userId: (await shop.preferences.getUserId()) !== undefined,
    profile: (await shop.preferences.getUserDataFromJson()) !== undefined,
    addresses: (await shop.preferences.getAddresses()).length,
    phoneAccount: await shop.users.isSignedIn(),
  };
}

const nothingKept = { tokens: false, userId: false, profile: false, addresses: 0, phoneAccount: false };

describe('AuthUserBloc at start (LoadUser)', () => {
  it('with nobody signed in: unauthenticated', async () => {
    const f = anAuthUserBloc();
    f.bloc.add(new LoadUser());
    await after(f, 1);
    expect(statuses(f.states)).toEqual(['unauthenticated']);
  });

  it('signed in: authenticated with the profile, stored', async () => {
    const f = anAuthUserBloc();
    const { userId, phoneNumber } = await f.shop.signIn();
    f.bloc.add(new LoadUser());
    await after(f, 1);
    expect(statuses(f.states)).toEqual(['authenticated']);
    expect(f.bloc.state.user?.phone).toBe(phoneNumber);
    expect(await f.shop.preferences.getUserId()).toBe(userId);
    expect((await f.shop.preferences.getUserDataFromJson())?.id).toBe(userId);
    expect(f.facebookCalls()).toEqual(['setUserData']);
  });

  // The failed profile request makes the bloc add LoggedOut. Its unknown equals the state already
  // held and is not published, and since a sign-out step fails offline too, unauthenticated is
  // yielded directly. One state is therefore all that appears.
  it('signed in without a network: the profile fails, the sign-out runs and ends unauthenticated', async () => {
    const f = anAuthUserBloc();
    await f.shop.signIn();
    // Gives the sign-out something to remove; otherwise an address count of 0 would prove nothing.
    await f.shop.preferences.setAddresses([AddressModel.fromMap({ id: 'a1', name: 'Home' })]);
    goOffline();
    f.bloc.add(new LoadUser());
    await after(f, 1);
    expect(statuses(f.states)).toEqual(['unauthenticated']);
    expect(await kept(f.shop)).toEqual(nothingKept);
  });
});

describe('AuthUserBloc sign-in (CreateAuthUser)', () => {
  it('registers the phone account with its ID token, stores the tokens and loads the profile', async () => {
    const f = anAuthUserBloc();
    f.bloc.add(new LoadUser());
    await after(f, 1);
    const phoneNumber = await signInThroughTheScreens(f);
    // Here unknown is published, because the state before it was unauthenticated. LoadUser yields
    // no state of its own before the profile is there.
    expect(statuses(f.states)).toEqual(['unauthenticated', 'unknown', 'authenticated']);
    const auth = f.shop.sent.find((request) => request.url.endsWith('/users/auth'))!;
    const body = JSON.parse(auth.body as string) as Record<string, unknown>;
    const account = (await f.shop.users.getFirebaseUser())!;
    // The whole body is compared, so an additional field would fail the test. The two tokens
    // differ from run to run and are only required not to be empty.
    expect(body).toEqual({
      uid: account.uid,
      phone: phoneNumber,
      fcmToken: { language: 'uk', device: 'android', fcmToken: expect.stringMatching(/.+/) },
      idToken: expect.stringMatching(/.+/),
    });
    expect(await kept(f.shop)).toMatchObject({
      tokens: true,
      userId: true,
      profile: true,
      phoneAccount: true,
    });
    // The profile request carried the stored access token.
    const profile = f.shop.sent.find((request) => request.url.endsWith('/users/profile'))!;
    // The header equals the stored access token exactly, with nothing put in front of it.
    expect(profile.headers.get('authorization')).toBe((await f.shop.preferences.getAuthToken())?.accessToken);
    // The first two calls come from the registration, after the tokens are stored, and the last
    // one from the profile load that follows.
    expect(f.facebookCalls()).toEqual(['setUserID', 'logCompletedRegistration', 'setUserData']);
    expect(f.bloc.state.user?.phone).toBe(phoneNumber);
  });

  it('with nobody signed in to the phone account: uncreated', async () => {
    const f = anAuthUserBloc();
    f.bloc.add(new LoadUser());
    // Both events are added without waiting in between; they are handled in order, so the three
    // states are one from LoadUser and two from CreateAuthUser.
    f.bloc.add(new CreateAuthUser());
    await after(f, 3);
    expect(statuses(f.states)).toEqual(['unauthenticated', 'unknown', 'uncreated']);
  });

  // A failed registration does not sign the phone account out, so the retry needs no new code from
  // the customer. The first unknown equals the initial state and goes unpublished; the second
  // follows uncreated and is seen.
  it('without a network: uncreated with the phone account kept, and the retry signs in', async () => {
    const f = anAuthUserBloc();
    const { verificationId } = await f.shop.phoneAuth.verifyPhoneNumber(aPhoneNumber());
    await f.shop.users.signInWithCredentials({ verificationId, smsCode: '123456' });
    goOffline();
    f.bloc.add(new CreateAuthUser());
    await after(f, 1);
    expect(statuses(f.states)).toEqual(['uncreated']);
    expect(await kept(f.shop)).toMatchObject({ tokens: false, phoneAccount: true });
    vi.unstubAllGlobals();
    f.bloc.add(new CreateAuthUser());
    await untilState(f.bloc, (state) => state.status === AuthUserStatus.authenticated);
    expect(statuses(f.states)).toEqual(['uncreated', 'unknown', 'authenticated']);
  });
});

describe('AuthUserBloc when the device cannot store what it was given', () => {
  it('the profile at start: the sign-out runs and ends unauthenticated', async () => {
    const f = anAuthUserBloc();
    await f.shop.signIn();
    // A store that answers false counts as a failure, just like one that throws. The user id has
    // been written by then, so the check below also shows that the sign-out removes it.
    f.shop.preferences.setUserDataJsonToString = async () => false;
    f.bloc.add(new LoadUser());
    await after(f, 1);
    expect(statuses(f.states)).toEqual(['unauthenticated']);
    expect(await kept(f.shop)).toEqual(nothingKept);
  });

  it('the tokens at sign-in: uncreated, and no profile is asked for', async () => {
    const f = anAuthUserBloc();
    const { verificationId } = await f.shop.phoneAuth.verifyPhoneNumber(aPhoneNumber());
    await f.shop.users.signInWithCredentials({ verificationId, smsCode: '123456' });
    // The tokens are stored before LoadUser is added, so a failure here ends the sign-in without a
    // profile request.
    f.shop.preferences.setAuthToken = async () => false;
    f.bloc.add(new CreateAuthUser());
    await after(f, 1);
    expect(statuses(f.states)).toEqual(['uncreated']);
    expect(f.shop.sent.some((request) => request.url.endsWith('/users/profile'))).toBe(false);
  });
});

describe('AuthUserBloc sign-out (LoggedOut)', () => {
  it('removes the tokens, the profile, the addresses and the phone account; ends unauthenticated', async () => {
    const f = anAuthUserBloc();
    await signInThroughTheScreens(f);
    await f.shop.preferences.setAddresses([AddressModel.fromMap({ id: 'a1', name: 'Home' })]);
    f.bloc.add(new LoggedOut());
    // The three states are the earlier sign-in, the start of the sign-out, and the LoadUser it
    // adds at its end, which finds nobody signed in.
    await after(f, 3);
    expect(statuses(f.states)).toEqual(['authenticated', 'unknown', 'unauthenticated']);
    expect(await kept(f.shop)).toEqual(nothingKept);
    // The list still holds the calls of the sign-in, hence only its end is compared. Nothing
    // follows the two clearing calls, because LoadUser returns before it sets user data.
    expect(f.facebookCalls().slice(-2)).toEqual(['clearUserID', 'clearUserData']);
  });

  it('offline: every step still runs, the failures are reported and the state ends unauthenticated', async () => {
    const observed = observeErrors();
    try {
      const f = anAuthUserBloc();
      await signInThroughTheScreens(f);
      await f.shop.preferences.setAddresses([AddressModel.fromMap({ id: 'a1', name: 'Home' })]);
      goOffline();
      f.bloc.add(new LoggedOut());
      await after(f, 3);
      expect(statuses(f.states).slice(-2)).toEqual(['unknown', 'unauthenticated']);
      // The failing step is the sixth of seven. That the phone account is gone as well shows the
      // loop went on after the failure.
      expect(await kept(f.shop)).toEqual(nothingKept);
      // Dropping the push registration needs the network.
      expect(observed.errors.map(String)).toEqual([
        'SignOutStepError: Signing out: dropping the push registration failed',
      ]);
    } finally {
      // In a finally block, so that the observation ends even when an expectation fails.
      observed.restore();
    }
  });
});

describe('AuthUserBloc profile edits (UpdateUser)', () => {
  const picture = () =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });

  // The replacement api is built from the shop because it wraps the shop's own. When none is asked
  // for, undefined is passed on and the default of anAuthUserBloc applies.
  async function signedIn(api?: (shop: BackendFixture) => AwsApiManager) {
    const shop = aBackendFixture(origin, adminKey);
    const f = anAuthUserBloc(shop, api?.(shop));
    const phoneNumber = await signInThroughTheScreens(f);
    // Emptied in place, since the recorder keeps adding to this same array. Counts in these tests
    // thus start after the sign-in: 2 means unknown and then authenticated.
    f.states.length = 0;
    return { f, phoneNumber, user: f.bloc.state.user! };
  }

  /** The next save of the profile meets this fault. */
  const failTheSave = (f: Fixture, user: UserModel, kind: FaultSwitch['kind']) =>
    f.shop.fault({
      path: `/api/v2/companies/ravenmart/users/${user.id}`,
      method: 'PUT',
      kind,
      status: 500,
      times: 1,
    });

  it('saves the edit, with the picture stored under the phone digits', async () => {
    const { f, phoneNumber, user } = await signedIn();
    f.bloc.add(new UpdateUser(user.copyWith({ name: 'Olena' }), picture()));
    await after(f, 2);
    expect(statuses(f.states)).toEqual(['unknown', 'authenticated']);
    const saved = f.bloc.state.user!;
    expect([saved.name, f.bloc.state.unsavedEdit]).toEqual(['Olena', undefined]);
    // The stored address is percent-encoded, so it is decoded before the path is compared. The
    // slice drops the leading plus, which updateUser also strips before the upload.
    expect(decodeURIComponent(saved.previewURL)).toContain(`ravenmart/users/${phoneNumber.slice(1)}`);
    expect(saved.previewURL).not.toContain('+');
  });

  it('an upload that gives no address keeps the previous picture', async () => {
    // Without an address from the upload, updateUser sends the edit with the picture it already
    // had, and the new name is still saved.
    const { f, user } = await signedIn((shop) => withOperations(shop.api, { uploadPic: async () => '' }));
    f.bloc.add(new UpdateUser(user.copyWith({ name: 'Taras' }), picture()));
    await after(f, 2);
    expect([f.bloc.state.user?.name, f.bloc.state.user?.previewURL]).toEqual(['Taras', user.previewURL]);
  });

  it.each(['status', 'non-json', 'drop'] as const)(
    'an edit the backend did not take (%s) comes back beside the backend profile, to be offered again',
    async (kind) => {
      const { f, user } = await signedIn();
      // The fault hits one PUT only, so the profile load right after it succeeds and can show the
      // backend's version.
      await failTheSave(f, user, kind);
      const edit = new UpdateUser(user.copyWith({ name: 'Never saved' }), picture());
      f.bloc.add(edit);
      await after(f, 2);
      expect(statuses(f.states)).toEqual(['unknown', 'authenticated']);
      expect(f.bloc.state.user?.name).toBe(user.name);
      // The very same event object comes back, so the chosen picture is kept along with the typed
      // text.
      expect(f.bloc.state.unsavedEdit).toBe(edit);
      // The editor's reload after it takes the edit away again.
      f.bloc.add(new LoadUser());
      // The user is unchanged, yet a third state appears because unsavedEdit is part of what makes
      // two states equal. Left out of props, the reload would publish nothing and this wait would
      // time out.
      await after(f, 3);
      expect([f.bloc.state.user?.name, f.bloc.state.unsavedEdit]).toEqual([user.name, undefined]);
    },
  );

  it.each([
    ['a refused answer', 'success-false', 1],
    // The request's failure reached the error reporter through the backend access already.
    ['a failed request', 'status', 0],
  ] as const)('%s to the edit is reported, not taken for a success', async (_case, kind, reports) => {
    const { f, user } = await signedIn();
    await failTheSave(f, user, kind);
    f.bloc.add(new UpdateUser(user.copyWith({ name: 'Never saved' })));
    await after(f, 2);
    // Both cases publish the same states; only the number of reports tells them apart.
    expect([statuses(f.states), f.reported.length]).toEqual([['unknown', 'authenticated'], reports]);
  });

  it('a failed upload is reported, and nothing of the edit is saved', async () => {
    const { f, user } = await signedIn((shop) =>
      withOperations(shop.api, {
        // Thrown before the save is sent, so the name stays as it was. The backend access has not
        // reported this error, which leaves it to the bloc.
        uploadPic: async () => {
          throw new FileStorageError(503, 'storage is down');
        },
      }),
    );
    f.bloc.add(new UpdateUser(user.copyWith({ name: 'Never saved' }), picture()));
    await after(f, 2);
    expect(f.reported).toEqual(['FileStorageError: storage is down']);
    expect(f.bloc.state.user?.name).toBe(user.name);
  });

  it('its text form carries no profile', () => {
    const f = anAuthUserBloc();
    const user = { name: 'Olena', phone: '+380501234567' } as never;
    // Only the type name is printed, so an event written to a log shows neither name nor phone.
    expect(`${new UpdateUser(user)}`).toBe('UpdateUser');
    void f.bloc.close();
  });
});
