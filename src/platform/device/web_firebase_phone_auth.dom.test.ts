/*
 * Runs the browser's phone sign-in against a fake web SDK, with fake timers and a real DOM. Each
 * code request stays open until the test resolves or rejects it, which lets the tests check the
 * page while a request is pending and answer several in a chosen order. The callbacks a request
 * receives are recorded in order, so a missing, extra or late one shows. The sdk variable is
 * shared by the tests and replaced before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneAuthError, type PhoneVerificationRequest } from './phone_auth';
import {
  WebFirebasePhoneAuth,
  type Recaptcha,
  type WebAuthSdk,
  type WebAuthUser,
} from './web_firebase_phone_auth';

/** The web SDK's boundary; each code request is answered by the test. */
class FakeWebSdk implements WebAuthSdk {
  /**
   * attachedAtStart is noted at creation, because the container is taken off the page once the
   * request is answered.
   */
  readonly recaptchas: { container: HTMLElement; cleared: boolean; attachedAtStart: boolean }[] = [];
  readonly answers: {
    phoneNumber: string;
    resolve: (id: string) => void;
    reject: (error: unknown) => void;
  }[] = [];
  readonly credentials: unknown[] = [];
  signInFailure: unknown;
  ready = false;
  currentUser: WebAuthUser | null = null;

  /**
   * Imitates an SDK that reads the kept account late: currentUser is null until authStateReady has
   * run. The getter goes through the module's sdk variable because its own "this" is the auth
   * object, whereas the arrow function below keeps the fake's.
   */
  readonly auth = {
    get currentUser(): WebAuthUser | null {
      return sdk.ready ? sdk.currentUser : null;
    },
    authStateReady: async () => {
      this.ready = true;
    },
  };

  invisibleRecaptcha(container: HTMLElement): Recaptcha {
    const entry = { container, cleared: false, attachedAtStart: container.isConnected };
    this.recaptchas.push(entry);
    return { clear: () => void (entry.cleared = true) };
  }

  signInWithPhoneNumber(phoneNumber: string): Promise<{ verificationId: string }> {
    // Hands the promise's two ends to the test, which settles it through answers.
    return new Promise((resolve, reject) => {
      this.answers.push({ phoneNumber, resolve: (verificationId) => resolve({ verificationId }), reject });
    });
  }

  phoneCredential(verificationId: string, code: string): unknown {
    return { verificationId, code };
  }

  async signInWithCredential(credential: unknown): Promise<{ user: WebAuthUser }> {
    this.credentials.push(credential);
    if (this.signInFailure) throw this.signInFailure;
    this.currentUser = { uid: 'w-1', phoneNumber: '+380931112233', getIdToken: async () => 'web-token' };
    return { user: this.currentUser };
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}

let sdk: FakeWebSdk;

function recordingRequest(phoneNumber = '+380931112233') {
  const seen: unknown[][] = [];
  const request: PhoneVerificationRequest = {
    phoneNumber,
    timeoutMs: 5000,
    verificationCompleted: (credential) => seen.push(['completed', credential]),
    verificationFailed: (error) => seen.push(['failed', error.code]),
    codeSent: (id, token) => seen.push(['codeSent', id, token]),
    codeAutoRetrievalTimeout: (id) => seen.push(['timeout', id]),
  };
  return { request, seen };
}

describe('WebFirebasePhoneAuth', () => {
  let auth: WebFirebasePhoneAuth;

  beforeEach(() => {
    vi.useFakeTimers();
    sdk = new FakeWebSdk();
    auth = new WebFirebasePhoneAuth(async () => sdk);
  });
  afterEach(() => {
    vi.useRealTimers();
    // The hidden host element outlives the requests that used it, so the page is emptied between
    // tests.
    document.body.innerHTML = '';
  });

  it('sends the code behind a fresh invisible reCAPTCHA, cleared and removed once answered', async () => {
    const { request, seen } = recordingRequest();
    // Resolves once the request is under way, not when it is answered, so the checks up to the
    // answer see it pending.
    await auth.startVerification(request);
    expect(sdk.recaptchas).toHaveLength(1);
    const [recaptcha] = sdk.recaptchas;
    expect(recaptcha?.attachedAtStart).toBe(true);
    expect(recaptcha?.container.childElementCount).toBe(0);
    expect(sdk.answers[0]?.phoneNumber).toBe('+380931112233');

    sdk.answers[0]?.resolve('web-v-1');
    // Advancing by 0 ms fires no 5000 ms timer but lets the promise callbacks run, both the report
    // of the code and the clean-up.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([['codeSent', 'web-v-1', undefined]]);
    expect(recaptcha?.cleared).toBe(true);
    expect(recaptcha?.container.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.at(-1)).toEqual(['timeout', 'web-v-1']);

    // A second request gets a reCAPTCHA of its own.
    await auth.startVerification(recordingRequest().request);
    expect(sdk.recaptchas).toHaveLength(2);
    expect(sdk.recaptchas[1]?.container).not.toBe(recaptcha?.container);
  });

  it('reports a refused request in our words and clears its reCAPTCHA', async () => {
    const { request, seen } = recordingRequest('+38093');
    await auth.startVerification(request);
    sdk.answers[0]?.reject(
      Object.assign(new Error('Invalid format.'), { code: 'auth/invalid-phone-number' }),
    );
    // Twice the request's 5000 ms wait: a failed request must not report a timeout later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual([['failed', 'INVALID_PHONE_NUMBER']]);
    expect(sdk.recaptchas[0]?.cleared).toBe(true);
  });

  it('drops the answer to a request that a newer one replaced', async () => {
    const first = recordingRequest();
    await auth.startVerification(first.request);
    const second = recordingRequest();
    await auth.startVerification(second.request);
    // Both requests are answered, the older one first. By then the attempt counter stands at 2, so
    // attempt 1 reports neither its code nor a timeout.
    sdk.answers[0]?.resolve('old');
    sdk.answers[1]?.resolve('new');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([
      ['codeSent', 'new', undefined],
      ['timeout', 'new'],
    ]);
  });

  it('fails the request when the SDK cannot be loaded, and loads it again next time', async () => {
    let loads = 0;
    auth = new WebFirebasePhoneAuth(async () => {
      loads += 1;
      if (loads === 1) throw Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
      return sdk;
    });
    const { request, seen } = recordingRequest();
    await auth.startVerification(request);
    // The loading failure reaches the caller through verificationFailed; startVerification itself
    // does not reject.
    expect(seen).toEqual([['failed', 'NETWORK_ERROR']]);
    await auth.startVerification(recordingRequest().request);
    // The single answer belongs to the second request, as the first failed before it reached the
    // SDK.
    expect(sdk.answers).toHaveLength(1);
  });

  it('signs in with the typed code, knows the account once the browser has read it, and signs out', async () => {
    // Nobody has signed in yet, so the SDK's null comes out as undefined.
    await expect(auth.currentUser()).resolves.toBeUndefined();
    const user = await auth.signInWithCredential({ verificationId: 'web-v-1', smsCode: '123456' });
    expect(sdk.credentials).toEqual([{ verificationId: 'web-v-1', code: '123456' }]);
    expect(user).toMatchObject({ uid: 'w-1', phoneNumber: '+380931112233' });
    await expect(user.getIdToken()).resolves.toBe('web-token');

    const restarted = new WebFirebasePhoneAuth(async () => sdk);
    // Acts out a page reload: the account is still kept, but hidden until authStateReady runs.
    // Reading currentUser without that wait would give undefined here.
    sdk.ready = false;
    await expect(restarted.currentUser()).resolves.toMatchObject({ uid: 'w-1' });
    await restarted.signOut();
    await expect(restarted.currentUser()).resolves.toBeUndefined();
  });

  it('fails a wrong code with a PhoneAuthError', async () => {
    // The SDK's plain Error must leave the class as a PhoneAuthError with the code in the app's
    // own words.
    sdk.signInFailure = Object.assign(new Error('The code is wrong'), {
      code: 'auth/invalid-verification-code',
    });
    const refusal = auth.signInWithCredential({ verificationId: 'web-v-1', smsCode: '000000' });
    await expect(refusal).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(refusal).rejects.toMatchObject({ code: 'INVALID_CODE' });
  });
});
