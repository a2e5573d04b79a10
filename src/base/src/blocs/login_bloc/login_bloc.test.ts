/*
 * Runs the sign-in holder against the injected backend: a phone number is verified, the event is
 * added with a code, then the published states and the signed-in flag are compared. The tests
 * share one fixture and so one session, which is why those that sign in also sign out at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { aBackendFixture, aPhoneNumber } from '../../data/backend_fixture';
import { goOffline, recordStates, untilState } from '../holder_test_support';
import { LoginBloc } from './login_bloc';
import { LoginWithCredentialsPressed } from './login_event';
import { LoginFailure, LoginSuccess, type LoginState } from './login_state';
import { vi } from 'vitest';

const shop = aBackendFixture(inject('backendUrl'), inject('adminKey'));
const names = (states: LoginState[]) => states.map((state) => state.constructor.name);
/**
 * Either outcome ends the wait; LoginEmpty and LoginLoading do not match, so `untilState` passes
 * over them.
 */
const settled = (state: LoginState) => state instanceof LoginSuccess || state instanceof LoginFailure;

async function verification() {
  return (await shop.phoneAuth.verifyPhoneNumber(aPhoneNumber())).verificationId;
}

describe('LoginBloc', () => {
  it.each([
    ['the demo code', '123456', ['LoginLoading', 'LoginSuccess'], true],
    ['a wrong code', '000000', ['LoginLoading', 'LoginFailure'], false],
  ])('%s gives %j', async (_name, smsCode, expected, signedIn) => {
    const bloc = new LoginBloc(shop.users);
    const states = recordStates(bloc);
    bloc.add(new LoginWithCredentialsPressed({ verificationId: await verification(), smsCode }));
    await untilState(bloc, settled);
    expect(names(states)).toEqual(expected);
    expect(await shop.users.isSignedIn()).toBe(signedIn);
    await shop.users.signOut();
  });

  it('another attempt can follow a failure', async () => {
    const bloc = new LoginBloc(shop.users);
    const states = recordStates(bloc);
    const verificationId = await verification();
    bloc.add(new LoginWithCredentialsPressed({ verificationId, smsCode: '000000' }));
    // Queued together with the first attempt, it starts only after that one's LoginFailure; the
    // same verification still accepts the right code after a wrong one.
    bloc.add(new LoginWithCredentialsPressed({ verificationId, smsCode: '123456' }));
    await untilState(bloc, (state) => state instanceof LoginSuccess);
    expect(names(states)).toEqual(['LoginLoading', 'LoginFailure', 'LoginLoading', 'LoginSuccess']);
    await shop.users.signOut();
  });

  it('without a network the attempt fails', async () => {
    const bloc = new LoginBloc(shop.users);
    const verificationId = await verification();
    // Cut off only now, because the verification above needs the backend itself.
    goOffline();
    try {
      bloc.add(new LoginWithCredentialsPressed({ verificationId, smsCode: '123456' }));
      expect(await untilState(bloc, settled)).toBeInstanceOf(LoginFailure);
    } finally {
      // The stub replaces `fetch` for the whole process, so it has to go even when the assertion
      // fails.
      vi.unstubAllGlobals();
    }
  });

  it('the text form of the event carries no code', () => {
    const event = new LoginWithCredentialsPressed({ verificationId: 'v-1', smsCode: '123456' });
    expect(`${event}`).toBe('LoginWithCredentialsPressed');
  });
});
