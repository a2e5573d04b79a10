import type { PhoneAuthCredential, PhoneAuthUser } from '../../../../platform/device';
import { ServiceToken } from '../../../../platform/locator';

/** The app's view of phone-number authentication. Failures of the service reach the caller. */
export interface UserRepositoryList {
  /** Completes when the user is signed in; a wrong or expired code fails. */
  signInWithCredentials(credential: PhoneAuthCredential): Promise<PhoneAuthUser>;
  isSignedIn(): Promise<boolean>;
  /** The signed-in account (its `uid`, `phoneNumber` and ID token), or none. */
  getFirebaseUser(): Promise<PhoneAuthUser | undefined>;
  getFirebaseAuthCurrentUserPhone(): Promise<string | undefined>;
  logout(): Promise<void>;
  signOut(): Promise<void>;
}

export const UserRepositoryList = new ServiceToken<UserRepositoryList>('UserRepositoryList');
