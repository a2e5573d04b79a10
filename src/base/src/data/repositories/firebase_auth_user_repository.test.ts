/*
 * Exercises the phone sign-in repository against a running backend, through LocalPhoneAuth and an
 * in-memory credential store. The store is the state that outlives a repository: handing the same
 * one to a second repository stands for an app restart or for a loss of network. The cases follow
 * a session from nobody signed in, through accepted and refused codes, to its end on the device
 * and at the service.
 */
import { describe, expect, inject, it } from 'vitest';
import { LocalPhoneAuth, PhoneAuthError } from '../../../../platform/device';
import { MemoryCredentialStore } from '../../../../platform/settings';
import { aPhoneNumber } from '../backend_fixture';
import { FirebaseAuthUserRepository } from './firebase_auth_user_repository';

/**
 * `inject` reads a value provided by the Vitest setup, so these tests need that backend to be up.
 */
const baseUrl = `${inject('backendUrl')}/phone-auth/v1/`;

/**
 * Returns the store as well, so a test can inspect it or build a second repository on it.
 */
function aRepository(store = new MemoryCredentialStore()) {
  return { store, repository: new FirebaseAuthUserRepository(new LocalPhoneAuth({ baseUrl, store })) };
}

/**
 * The order matters: the verificationId comes from the first call, and the code is checked against
 * it in the second.
 */
async function signedIn(repository: FirebaseAuthUserRepository, phoneNumber = aPhoneNumber()) {
  const { verificationId } = await repository.firebaseAuth.verifyPhoneNumber(phoneNumber);
  return repository.signInWithCredentials({ verificationId, smsCode: '123456' });
}

describe('FirebaseAuthUserRepository over the local phone sign-in', () => {
  it('knows nobody before a sign-in', async () => {
    const { repository } = aRepository();
    expect([
      await repository.isSignedIn(),
      await repository.getFirebaseUser(),
      await repository.getFirebaseAuthCurrentUserPhone(),
    ]).toEqual([false, undefined, undefined]);
  });

  it('signs in with the SMS code and gives the verified number and a verifiable ID token', async () => {
    const { repository } = aRepository();
    const phoneNumber = aPhoneNumber();
    const user = await signedIn(repository, phoneNumber);
    expect(await repository.isSignedIn()).toBe(true);
    expect(await repository.getFirebaseAuthCurrentUserPhone()).toBe(phoneNumber);
    expect((await repository.getFirebaseUser())?.uid).toBe(user.uid);
    const token = await user.getIdToken();
    // A JWT has three parts separated by dots: header, payload and signature.
    expect(token.split('.')).toHaveLength(3);
  });

  it('refuses a wrong code and stays signed out', async () => {
    const { repository } = aRepository();
    const { verificationId } = await repository.firebaseAuth.verifyPhoneNumber(aPhoneNumber());
    // The promise is kept so that both assertions examine the same refusal; calling again would
    // make a second attempt.
    const refusal = repository.signInWithCredentials({ verificationId, smsCode: '000000' });
    await expect(refusal).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(refusal).rejects.toMatchObject({ code: 'INVALID_CODE' });
    expect(await repository.isSignedIn()).toBe(false);
  });

  it('keeps the account across a restart, and ends the session with the service on sign-out', async () => {
    const { repository, store } = aRepository();
    const user = await signedIn(repository);
    // Read before the logout, which removes this entry; the token is needed afterwards to question
    // the service directly.
    const { sessionToken } = JSON.parse((await store.get('phoneAuth.session'))!) as { sessionToken: string };

    const restarted = aRepository(store).repository;
    expect((await restarted.getFirebaseUser())?.uid).toBe(user.uid);
    await expect((await restarted.getFirebaseUser())!.getIdToken()).resolves.toMatch(/\./);

    await restarted.logout();
    expect(await restarted.isSignedIn()).toBe(false);
    expect(await store.get('phoneAuth.session')).toBeUndefined();
    // Bypasses the repository: an empty store shows only that the device forgot the session, while
    // the 401 shows that the service ended it too.
    const session = await fetch(`${baseUrl}user`, { headers: { authorization: `Bearer ${sessionToken}` } });
    expect(session.status).toBe(401);
  });

  it.each(['logout', 'signOut'] as const)('%s signs out even without the network', async (operation) => {
    const store = new MemoryCredentialStore();
    const online = new FirebaseAuthUserRepository(new LocalPhoneAuth({ baseUrl, store }));
    await signedIn(online);
    // Shares the store of the online sign-in but has a transport that rejects each request, so the
    // sign-out has a session to drop and no way to report it.
    const offline = new FirebaseAuthUserRepository(
      new LocalPhoneAuth({ baseUrl, store, transport: () => Promise.reject(new TypeError('offline')) }),
    );
    await offline[operation]();
    expect(await offline.isSignedIn()).toBe(false);
  });
});
