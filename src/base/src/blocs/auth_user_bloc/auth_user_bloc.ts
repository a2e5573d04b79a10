import type { CloudMessaging } from '../../../../platform/device';
import { deviceLanguageCode } from '../../../../platform/device';
import { errorText, reportError, stackOf } from '../../../../platform/errors';
import { Bloc } from '../../../../platform/state';
import { FacebookAnalytics } from '../../../../utils/facebook_analitycs';
import { locator } from '../../../locator';
import { deviceServices } from '../../../utils/device_services';
import { AuthUser } from '../../core/models/aws_v2_models/auth_user';
import { FcmToken } from '../../core/models/aws_v2_models/fcm_token';
import { UserModel } from '../../core/models/aws_v2_models/user_model';
import { AwsApiManager } from '../../data/remote/aws_api_manager';
import { UserRepositoryList } from '../../data/repositories/user_repository_list';
import { wasReported } from '../../data/source/aws_server/api_exceptions';
import { PreferenceManager } from '../../data/source/local/preference_manager';
import { stored } from '../stored';
import { CreateAuthUser, LoadUser, LoggedOut, UpdateUser, type AuthUserEvent } from './auth_user_event';
import { AuthUserState } from './auth_user_state';
import { expectBackendFailure } from '../../data/backend_failure';
import { NotSignedInError } from '../../data/source/local/preference_failures';

export interface AuthUserBlocDeps {
  readonly users: UserRepositoryList;
  readonly api: AwsApiManager;
  readonly preferences: PreferenceManager;
  readonly facebook: FacebookAnalytics;
  readonly messaging: CloudMessaging;
  /** The device's own language, not the one chosen in the app. */
  readonly deviceLanguage: () => string;
  /** The operating system's name as the platform gives it ("android", "ios"). */
  readonly operatingSystem: () => Promise<string>;
  /** Hands a failure's text to the error reporter, which shows it; the error reporter's by default. */
  readonly report?: (text: string, stack: string | undefined) => void;
}

function processDeps(): AuthUserBlocDeps {
  const device = deviceServices();
  return {
    users: locator.get(UserRepositoryList),
    api: locator.get(AwsApiManager),
    preferences: locator.get(PreferenceManager),
    facebook: locator.get(FacebookAnalytics),
    messaging: device.messaging,
    deviceLanguage: deviceLanguageCode,
    operatingSystem: () => device.platform.operatingSystem(),
  };
}

/** A step of the sign-out that could not be done. */
export class SignOutStepError extends Error {
  override readonly name = 'SignOutStepError';

  constructor(step: string, cause: unknown) {
    super(`Signing out: ${step} failed`, { cause });
  }
}

/**
 * The application-wide sign-in with the backend: who is signed in and their profile; the
 * registration of a signed-in phone account, profile edits and the sign-out.
 */
export class AuthUserBloc extends Bloc<AuthUserEvent, AuthUserState> {
  static readonly typeName = 'AuthUserBloc';

  constructor(private readonly deps: AuthUserBlocDeps = processDeps()) {
    super(AuthUserState.unknown);
  }

  protected async *mapEventToState(event: AuthUserEvent): AsyncGenerator<AuthUserState> {
    if (event instanceof LoadUser) {
      yield* this.loadUser();
    } else if (event instanceof CreateAuthUser) {
      yield* this.createAuthUser();
    } else if (event instanceof LoggedOut) {
      yield* this.loggedOut();
    } else if (event instanceof UpdateUser) {
      yield* this.updateUser(event);
    }
  }

  private async *loadUser(unsavedEdit?: UpdateUser): AsyncGenerator<AuthUserState> {
    const { users, api, preferences, facebook } = this.deps;
    let user: UserModel;
    try {
      if (!(await users.isSignedIn())) {
        yield AuthUserState.unauthenticated;
        return;
      }
      user = await api.getProfile();
      await stored(preferences.setUserId(user.id), 'the user id');
      await stored(preferences.setUserDataJsonToString(user), 'the profile');
    } catch (error) {
      expectBackendFailure(error, this);
      // Whatever the backend's failure, no network included: the customer signs in again.
      this.add(new LoggedOut());
      return;
    }
    facebook.setUserData(user);
    yield AuthUserState.authenticated(user, unsavedEdit);
  }

  private async *createAuthUser(): AsyncGenerator<AuthUserState> {
    const { users, api, preferences, facebook, messaging } = this.deps;
    yield AuthUserState.unknown;
    try {
      const account = await users.getFirebaseUser();
      if (!account) throw new NotSignedInError('No phone account is signed in');
      const registrationToken = await messaging.getToken();
      const phone = account.phoneNumber ?? '';
      const fcmToken = new FcmToken(
        this.deps.deviceLanguage(),
        await this.deps.operatingSystem(),
        registrationToken,
      );
      // The backend checks the phone sign-in's ID token against the uid and phone.
      const answer = await api.createAuthUser(
        new AuthUser(account.uid, phone, fcmToken),
        await account.getIdToken(),
      );
      await stored(preferences.setAuthToken(answer.tokens), 'the tokens');
      facebook.setUserID(phone);
      facebook.logCompletedRegistration();
    } catch (error) {
      expectBackendFailure(error, this);
      yield AuthUserState.uncreated;
      return;
    }
    this.add(new LoadUser());
  }

  /**
   * Every step runs even when one fails (offline, for one), so the device keeps no tokens, profile
   * or addresses of the customer; failures go to the observer and the state ends unauthenticated.
   */
  private async *loggedOut(): AsyncGenerator<AuthUserState> {
    const { users, preferences, facebook, messaging } = this.deps;
    yield AuthUserState.unknown;
    const steps: [string, () => Promise<unknown>][] = [
      ['turning automatic push registration off', () => messaging.setAutoInitEnabled(false)],
      ['removing the user id', () => preferences.clear()],
      ['removing the profile', () => preferences.clearUser()],
      ['removing the tokens', () => stored(preferences.clearTokens(), 'the tokens')],
      ['removing the saved addresses', () => stored(preferences.setAddresses([]), 'the addresses')],
      ['dropping the push registration', () => messaging.deleteInstanceID()],
      ['signing the phone account out', () => users.signOut()],
    ];
    let failed = false;
    for (const [step, run] of steps) {
      try {
        await run();
      } catch (error) {
        // Caught whatever it is: the other steps must run all the same. The observer hears of it.
        failed = true;
        this.addError(new SignOutStepError(step, error));
      }
    }
    facebook.clearUserID();
    facebook.clearUserData();
    if (failed) {
      // A sign-in left behind would load the profile again without tokens, and sign out again.
      yield AuthUserState.unauthenticated;
    } else {
      this.add(new LoadUser());
    }
  }

  /** Reports a failure the backend access has not reported yet (a refused answer, a failed upload). */
  private reportUnreported(error: unknown): void {
    if (wasReported(error)) return;
    const report =
      this.deps.report ?? ((text: string, stack: string | undefined) => void reportError(text, stack));
    report(errorText(error), stackOf(error));
  }

  private async *updateUser(edit: UpdateUser): AsyncGenerator<AuthUserState> {
    const { user, image } = edit;
    const { users, api } = this.deps;
    yield AuthUserState.unknown;
    try {
      let edited = user;
      if (image) {
        const phone = await users.getFirebaseAuthCurrentUserPhone();
        if (!phone) throw new NotSignedInError('No phone account is signed in');
        const address = await api.uploadPic(image, phone.replaceAll('+', ''));
        if (address) edited = new UserModel({ ...user, previewURL: address });
      }
      await api.putUpdateUser(edited);
    } catch (error) {
      expectBackendFailure(error, this);
      // The backend's profile shows again, so the customer must hear of it; the edit goes with
      // it, for the editor to offer again instead of losing what was typed.
      this.reportUnreported(error);
      yield* this.loadUser(edit);
      return;
    }
    this.add(new LoadUser());
  }
}
