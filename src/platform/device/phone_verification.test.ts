/*
 * Checks which outcomes `startVerification` reports and in what order. Each test passes a request
 * whose callbacks write to one list, waits on `done`, then inspects the list. The backend address
 * comes from the test run through `inject`; only the offline case replaces the transport.
 */
import { describe, expect, inject, it } from 'vitest';
import { MemoryCredentialStore } from '../settings';
import { LocalPhoneAuth } from './local_phone_auth';
import { PhoneAuthError, type PhoneVerificationRequest } from './phone_auth';

const baseUrl = `${inject('backendUrl')}/phone-auth/v1/`;

function aNumber(): string {
  // Each random byte gives one digit (137 becomes 7), nine after the prefix, so tests are unlikely
  // to share a number.
  return `+380${Array.from(crypto.getRandomValues(new Uint8Array(9)), (byte) => byte % 10).join('')}`;
}

/** A request whose callbacks note what arrived, in order. */
function recordingRequest(phoneNumber: string, timeoutMs: number) {
  const outcomes: [string, ...unknown[]][] = [];
  // A promise runs its executor at once, so this placeholder is replaced before any callback can
  // call it.
  let settle: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (settle = resolve));
  const request: PhoneVerificationRequest = {
    phoneNumber,
    timeoutMs,
    verificationCompleted: (credential) => outcomes.push(['completed', credential]),
    verificationFailed: (error) => {
      outcomes.push(['failed', error]);
      settle();
    },
    // Leaves `done` pending, as the time-out is still to come; only that or a failure settles it.
    codeSent: (id, token) => outcomes.push(['codeSent', id, token]),
    codeAutoRetrievalTimeout: (id) => {
      outcomes.push(['timeout', id]);
      settle();
    },
  };
  return { request, outcomes, done };
}

describe('LocalPhoneAuth.startVerification', () => {
  it('returns at once, then reports the sent code and, after the wait, the retrieval time-out', async () => {
    const auth = new LocalPhoneAuth({ baseUrl, store: new MemoryCredentialStore() });
    const { request, outcomes, done } = recordingRequest(aNumber(), 50);
    await auth.startVerification(request);
    // Still empty here, which shows the call did not wait for the service's answer.
    expect(outcomes).toEqual([]);
    await done;
    const [sent, timeout] = outcomes;
    expect(sent?.[0]).toBe('codeSent');
    expect(sent?.[2]).toBeUndefined();
    expect(timeout).toEqual(['timeout', sent?.[1]]);
    // The identifier is the one a sign-in with the code needs.
    const user = await auth.signInWithCredential({ verificationId: String(sent?.[1]), smsCode: '123456' });
    expect(user.phoneNumber).toBe(request.phoneNumber);
  });

  it.each([
    ['a number the service refuses', '+381234567890', 'INVALID_PHONE_NUMBER'],
    ['no network', 'offline', 'NETWORK_ERROR'],
  ])('reports %s as a failure only', async (_case, phoneNumber, code) => {
    const auth = new LocalPhoneAuth({
      baseUrl,
      store: new MemoryCredentialStore(),
      ...(phoneNumber === 'offline' && { transport: () => Promise.reject(new TypeError('offline')) }),
    });
    // "offline" is a marker, not a number: it is swapped for a well-formed one, so the rejecting
    // transport is what causes the failure.
    const { request, outcomes, done } = recordingRequest(
      phoneNumber === 'offline' ? aNumber() : phoneNumber,
      50,
    );
    await auth.startVerification(request);
    await done;
    // The exact list shows that no code was reported as sent before the failure.
    expect(outcomes.map(([kind]) => kind)).toEqual(['failed']);
    expect(outcomes[0]?.[1]).toBeInstanceOf(PhoneAuthError);
    expect(outcomes[0]?.[1]).toMatchObject({ code });
  });
});
