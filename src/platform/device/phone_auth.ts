/** The signed-in account of phone-number authentication. */
export interface PhoneAuthUser {
  readonly uid: string;
  /** In the service's own form, with its leading "+"; absent for an account without a number. */
  readonly phoneNumber: string | undefined;
  /** A fresh ID token that the shop backend can verify. */
  getIdToken(): Promise<string>;
}

/** What proves a phone number: the verification's identifier and the SMS code typed for it. */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface PhoneVerification {
  readonly verificationId: string;
  /** Seconds the sent code stays valid. */
  readonly expiresIn: number;
}

/** A refusal of the phone-authentication service, with its code ("INVALID_CODE", ...). */
export class PhoneAuthError extends Error {
  override readonly name = 'PhoneAuthError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The outcomes of a phone verification, each reported once at most, in this order of kinds. */
export interface PhoneVerificationCallbacks {
  /** The service verified the number by itself, without the code being typed. */
  readonly verificationCompleted: (credential: PhoneAuthCredential) => void;
  readonly verificationFailed: (error: PhoneAuthError) => void;
  /** The SMS is on its way; a resend token where the service gives one. */
  readonly codeSent: (verificationId: string, resendToken: number | undefined) => void;
  /** The device stopped waiting to read the code by itself. */
  readonly codeAutoRetrievalTimeout: (verificationId: string) => void;
}

export interface PhoneVerificationRequest extends PhoneVerificationCallbacks {
  readonly phoneNumber: string;
  /** How long the device waits for the code to arrive by itself, in milliseconds. */
  readonly timeoutMs: number;
}

/**
 * Phone-number authentication: send a code to a number, sign in with the code, the current
 * user, sign out. The signed-in account survives restarts. Refusals fail with a `PhoneAuthError`.
 */
export interface PhoneAuth {
  verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification>;
  /**
   * Starts a verification and returns once it is under way; every outcome, failures included,
   * arrives through the request's callbacks.
   */
  startVerification(request: PhoneVerificationRequest): Promise<void>;
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
  /** The signed-in account, or none; read without the network. */
  currentUser(): Promise<PhoneAuthUser | undefined>;
  signOut(): Promise<void>;
}

/**
 * `startVerification` for a service that cannot read the code on the device: it reports the sent
 * code, then the end of the (pointless) wait for it, or the failure.
 */
export async function startVerificationWithoutRetrieval(
  verify: (phoneNumber: string) => Promise<PhoneVerification>,
  request: PhoneVerificationRequest,
): Promise<void> {
  verify(request.phoneNumber).then(
    ({ verificationId }) => {
      request.codeSent(verificationId, undefined);
      setTimeout(() => request.codeAutoRetrievalTimeout(verificationId), request.timeoutMs);
    },
    (error: unknown) => request.verificationFailed(asPhoneAuthError(error)),
  );
}

function asPhoneAuthError(error: unknown): PhoneAuthError {
  if (error instanceof PhoneAuthError) return error;
  return new PhoneAuthError('UNKNOWN', error instanceof Error ? error.message : String(error));
}

/**
 * `verifyPhoneNumber` over `startVerification`: the verification once the code is sent, or once
 * the service verified the number by itself; a failure rejects.
 */
export function verificationOf(
  start: (request: PhoneVerificationRequest) => Promise<void>,
  phoneNumber: string,
  // How long the device may wait for the code by itself; nothing here waits for that.
  timeoutMs = 30_000,
): Promise<PhoneVerification> {
  return new Promise((resolve, reject) => {
    void start({
      phoneNumber,
      timeoutMs,
      codeSent: (verificationId) => resolve({ verificationId, expiresIn: 0 }),
      verificationCompleted: ({ verificationId }) => resolve({ verificationId, expiresIn: 0 }),
      verificationFailed: reject,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}
