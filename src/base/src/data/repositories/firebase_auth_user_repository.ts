/*
 * Answers the app's sign-in questions by passing each one to the injected phone-authentication
 * service. As nothing is cached, each answer reflects the service's current user at the time of
 * the call.
 */
import type { PhoneAuth, PhoneAuthCredential, PhoneAuthUser } from '../../../../platform/device';
import type { UserRepositoryList } from './user_repository_list';

/** A thin layer over the phone-authentication service; it keeps no copy of the user. */
export class FirebaseAuthUserRepository implements UserRepositoryList {
  constructor(readonly firebaseAuth: PhoneAuth) {}

  signInWithCredentials(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    return this.firebaseAuth.signInWithCredential(credential);
  }

  async isSignedIn(): Promise<boolean> {
    // The service reports a signed-out state as undefined, so any user object counts as signed in.
    return (await this.firebaseAuth.currentUser()) !== undefined;
  }

  getFirebaseUser(): Promise<PhoneAuthUser | undefined> {
    return this.firebaseAuth.currentUser();
  }

  async getFirebaseAuthCurrentUserPhone(): Promise<string | undefined> {
    // Signed out, the optional chaining yields undefined instead of throwing.
    return (await this.firebaseAuth.currentUser())?.phoneNumber;
  }

  logout(): Promise<void> {
    return this.firebaseAuth.signOut();
  }

  signOut(): Promise<void> {
    return this.firebaseAuth.signOut();
  }
}
