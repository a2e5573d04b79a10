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

/**
 * Phone-number authentication: send a code to a number, sign in with the code, the current
 * user, sign out. The signed-in account survives restarts. Refusals fail with a `PhoneAuthError`.
 */
export interface PhoneAuth {
  verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification>;
  signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
  /** The signed-in account, or none; read without the network. */
  currentUser(): Promise<PhoneAuthUser | undefined>;
  signOut(): Promise<void>;
}
