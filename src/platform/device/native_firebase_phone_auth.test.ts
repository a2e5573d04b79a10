/*
 * Drives NativeFirebasePhoneAuth against an in-memory plugin and checks which callbacks a
 * verification makes, in what order, and which error codes come out. A test sets the fake's
 * failures or its onSignIn hook, starts a verification, and compares the log from recordingRequest
 * with the expected calls. The fake's user field is the shared signed-in state: confirming a code
 * sets it, signing out clears it, and a test may set it directly to act as the native layer. Time
 * is faked, so the wait for the code passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NativeFirebasePhoneAuth,
  type NativeAuthPlugin,
  type NativeAuthUser,
} from './native_firebase_phone_auth';
import { PhoneAuthError, type PhoneVerificationRequest } from './phone_auth';

/**
 * The never parameter lets one signature accept the listeners of the three addListener overloads,
 * whose events differ; fire() must cast it back before it can pass an event.
 */
type Listener = (event: never) => void;

/** The plugin's boundary: its events are fired by the test; every call is kept. */
class FakeAuthPlugin implements NativeAuthPlugin {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly calls: { method: string; options?: unknown }[] = [];
  user: NativeAuthUser | null = null;
  signInFailure: unknown;
  confirmFailure: unknown;
  /**
   * Runs inside signInWithPhoneNumber, when the class under test has already added its listeners,
   * so events fired here are heard before startVerification resolves.
   */
  onSignIn: (() => void) | undefined;

  fire(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) (listener as (event: unknown) => void)(event);
  }

  async signInWithPhoneNumber(options: { phoneNumber: string; timeout?: number }): Promise<void> {
    this.calls.push({ method: 'signInWithPhoneNumber', options });
    // The call is recorded before it fails, and the throw in an async method becomes a rejection,
    // which startVerification passes to its failure callback instead of throwing.
    if (this.signInFailure) throw this.signInFailure;
    this.onSignIn?.();
  }

  async confirmVerificationCode(options: { verificationId: string; verificationCode: string }) {
    this.calls.push({ method: 'confirmVerificationCode', options });
    if (this.confirmFailure) throw this.confirmFailure;
    this.user = { uid: 'u-1', phoneNumber: '+380501112233' };
    return { user: this.user };
  }

  async getCurrentUser() {
    return { user: this.user };
  }

  async getIdToken() {
    if (!this.user) throw Object.assign(new Error('No user'), { code: 'auth/no-current-user' });
    return { token: `token-of-${this.user.uid}` };
  }

  async signOut(): Promise<void> {
    this.calls.push({ method: 'signOut' });
    this.user = null;
  }

  async addListener(eventName: string, listener: Listener) {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    // Removal really takes the listener out of the set, so a test can count what is still
    // registered.
    return { remove: async () => void set.delete(listener) };
  }
}

/**
 * The log holds the callbacks in the order they came. For failures it keeps just the code, so
 * message texts do not matter to the comparisons.
 */
function recordingRequest(phoneNumber = '+380501112233', timeoutMs = 5000) {
  const seen: unknown[][] = [];
  const request: PhoneVerificationRequest = {
    phoneNumber,
    timeoutMs,
    verificationCompleted: (credential) => seen.push(['completed', credential]),
    verificationFailed: (error) => seen.push(['failed', error.code]),
    codeSent: (id, token) => seen.push(['codeSent', id, token]),
    codeAutoRetrievalTimeout: (id) => seen.push(['timeout', id]),
  };
  return { request, seen };
}

describe('NativeFirebasePhoneAuth', () => {
  let plugin: FakeAuthPlugin;
  let auth: NativeFirebasePhoneAuth;

  beforeEach(() => {
    // The fake clock must be in place before a verification starts, or its wait would run on a
    // real timer.
    vi.useFakeTimers();
    plugin = new FakeAuthPlugin();
    auth = new NativeFirebasePhoneAuth(async () => plugin);
  });
  afterEach(() => vi.useRealTimers());

  it('reports the sent code, then the end of the wait for it, and signs in with the typed code', async () => {
    plugin.onSignIn = () => plugin.fire('phoneCodeSent', { verificationId: 'v-1' });
    const { request, seen } = recordingRequest();
    await auth.startVerification(request);
    // Advancing by 0 ms lets pending promises settle without ending the 5000 ms wait, so the next
    // check sees the sent code and no time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.calls[0]).toEqual({
      method: 'signInWithPhoneNumber',
      options: { phoneNumber: '+380501112233', timeout: 5 },
    });
    expect(seen).toEqual([['codeSent', 'v-1', undefined]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([
      ['codeSent', 'v-1', undefined],
      ['timeout', 'v-1'],
    ]);

    const user = await auth.signInWithCredential({ verificationId: 'v-1', smsCode: '654321' });
    expect(plugin.calls.at(-1)).toEqual({
      method: 'confirmVerificationCode',
      options: { verificationId: 'v-1', verificationCode: '654321' },
    });
    expect(user).toMatchObject({ uid: 'u-1', phoneNumber: '+380501112233' });
    await expect(user.getIdToken()).resolves.toBe('token-of-u-1');
  });

  it('hands on an automatic verification, after which the plugin is already signed in', async () => {
    // The user is set before the completed event, because signing in with the same id and code
    // then reads getCurrentUser. Had confirmVerificationCode run instead, the fake would have
    // answered u-1, not u-2.
    plugin.onSignIn = () => {
      plugin.fire('phoneCodeSent', { verificationId: 'v-2' });
      plugin.user = { uid: 'u-2', phoneNumber: '+380671234567' };
      plugin.fire('phoneVerificationCompleted', { user: plugin.user, verificationCode: '111222' });
    };
    const { request, seen } = recordingRequest();
    await auth.startVerification(request);
    await vi.advanceTimersByTimeAsync(10_000);
    // The wait for the code ended with the code read, so no time-out follows.
    expect(seen).toEqual([
      ['codeSent', 'v-2', undefined],
      ['completed', { verificationId: 'v-2', smsCode: '111222' }],
    ]);
    const user = await auth.signInWithCredential({ verificationId: 'v-2', smsCode: '111222' });
    expect(user.uid).toBe('u-2');
    expect(plugin.calls.map((call) => call.method)).not.toContain('confirmVerificationCode');
  });

  it.each([
    [
      'a refused request',
      { signInFailure: Object.assign(new Error('bad'), { code: 'auth/INVALID_PHONE_NUMBER' }) },
      'INVALID_PHONE_NUMBER',
    ],
    ['an event of failure', { failEvent: { message: 'quota' } }, 'UNKNOWN'],
    ['a plugin that cannot load', { loadFailure: new Error('not there') }, 'UNKNOWN'],
  ])('reports %s once as a failure', async (_name, setup, code) => {
    // Replaces the instance from beforeEach, as the loader is given at construction. Loading fails
    // before a listener is added, yet the request must still hear of it.
    if ('loadFailure' in setup) auth = new NativeFirebasePhoneAuth(() => Promise.reject(setup.loadFailure));
    if ('signInFailure' in setup) plugin.signInFailure = setup.signInFailure;
    if ('failEvent' in setup) {
      plugin.onSignIn = () => {
        plugin.fire('phoneVerificationFailed', setup.failEvent);
        // The second event checks that a repeated failure is dropped: each kind of callback is
        // reported once per verification.
        plugin.fire('phoneVerificationFailed', setup.failEvent);
      };
    }
    const { request, seen } = recordingRequest();
    await auth.startVerification(request);
    // Goes well past the 5000 ms wait, so a stray time-out after the failure would show up in the
    // log.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([['failed', code]]);
  });

  it('hears only the newest verification', async () => {
    const first = recordingRequest();
    await auth.startVerification(first.request);
    const second = recordingRequest();
    await auth.startVerification(second.request);
    // No onSignIn is set, so this is the first event of either verification, and it comes after
    // the second has replaced the first.
    plugin.fire('phoneCodeSent', { verificationId: 'v-new' });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([['codeSent', 'v-new', undefined]]);
    // A size of 1 shows that the earlier listener was removed, not merely ignored.
    expect(plugin.listeners.get('phoneCodeSent')?.size).toBe(1);
  });

  // The first two rows expect the same result from both spellings of a vendor code. The last
  // expects an unmapped code to lose its prefix and be put in capitals with underscores:
  // auth/something-new becomes SOMETHING_NEW.
  it.each([
    ['auth/invalid-verification-code', 'INVALID_CODE'],
    ['auth/INVALID_VERIFICATION_CODE', 'INVALID_CODE'],
    ['auth/session-expired', 'CODE_EXPIRED'],
    ['auth/too-many-requests', 'TOO_MANY_ATTEMPTS'],
    ['auth/network-request-failed', 'NETWORK_ERROR'],
    ['auth/something-new', 'SOMETHING_NEW'],
  ])('fails a sign-in refused with %s as %s', async (vendorCode, code) => {
    plugin.confirmFailure = Object.assign(new Error('refused'), { code: vendorCode });
    // The promise is kept so that both checks look at one rejection from a single sign-in.
    const refusal = auth.signInWithCredential({ verificationId: 'v-1', smsCode: '000000' });
    await expect(refusal).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(refusal).rejects.toMatchObject({ code, message: 'refused' });
  });

  it('tells the signed-in account and signs it out', async () => {
    await expect(auth.currentUser()).resolves.toBeUndefined();
    // An account without a number has null in the plugin, which must come out as undefined.
    plugin.user = { uid: 'u-3', phoneNumber: null };
    await expect(auth.currentUser()).resolves.toMatchObject({ uid: 'u-3', phoneNumber: undefined });
    await auth.signOut();
    expect(plugin.calls.at(-1)?.method).toBe('signOut');
    await expect(auth.currentUser()).resolves.toBeUndefined();
  });
});
