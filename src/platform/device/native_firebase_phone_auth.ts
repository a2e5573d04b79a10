import {
  PhoneAuthError,
  verificationOf,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from './phone_auth';
import { phoneAuthErrorOf } from './vendor_errors';
import { loadOnce } from '../lazy/load_once';

export interface NativeAuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the app uses of the vendor's authentication plugin. */
export interface NativeAuthPlugin {
  signInWithPhoneNumber(options: { phoneNumber: string; timeout?: number }): Promise<void>;
  confirmVerificationCode(options: {
    verificationId: string;
    verificationCode: string;
  }): Promise<{ user: NativeAuthUser | null }>;
  getCurrentUser(): Promise<{ user: NativeAuthUser | null }>;
  getIdToken(): Promise<{ token: string }>;
  signOut(): Promise<void>;
  addListener(
    eventName: 'phoneCodeSent',
    listener: (event: { verificationId: string }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'phoneVerificationCompleted',
    listener: (event: { user: NativeAuthUser | null; verificationCode?: string }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'phoneVerificationFailed',
    listener: (event: { message: string }) => void,
  ): Promise<ListenerHandle>;
}

/**
 * Phone sign-in of the phone shells through the vendor's authentication plugin. The plugin
 * verifies the number natively (the SMS, and on Android reading the code or verifying at once)
 * and signs in on the native layer, where the storage plugin finds the user too. Its three
 * events become the interface's callbacks; it has none for the end of the wait for the code,
 * so that is reported when the wait the request gives has passed after the code was sent.
 */
export class NativeFirebasePhoneAuth implements PhoneAuth {
  private readonly pluginOnce: () => Promise<NativeAuthPlugin>;
  private listeners: Promise<ListenerHandle[]> | undefined;
  private attempt = 0;
  /** The verification the plugin completed by itself, after which it is already signed in. */
  private completed: PhoneAuthCredential | undefined;

  constructor(load: () => Promise<NativeAuthPlugin>) {
    this.pluginOnce = loadOnce(load);
  }

  verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    return verificationOf((request) => this.startVerification(request), phoneNumber);
  }

  async startVerification(request: PhoneVerificationRequest): Promise<void> {
    const attempt = ++this.attempt;
    const reported = new Set<string>();
    let verificationId = '';
    let waiting: ReturnType<typeof setTimeout> | undefined;
    // Each kind once, and only for the newest verification.
    const report = (kind: string, action: () => void) => {
      if (attempt !== this.attempt || reported.has(kind)) return;
      reported.add(kind);
      action();
    };
    const failed = (error: unknown) =>
      report('failed', () => {
        clearTimeout(waiting);
        request.verificationFailed(phoneAuthErrorOf(error));
      });
    try {
      const plugin = await this.pluginOnce();
      await this.stopListening();
      if (attempt !== this.attempt) return;
      const listening = Promise.all([
        plugin.addListener('phoneCodeSent', (event) =>
          report('codeSent', () => {
            verificationId = event.verificationId;
            request.codeSent(verificationId, undefined);
            waiting = setTimeout(
              () => report('timeout', () => request.codeAutoRetrievalTimeout(verificationId)),
              request.timeoutMs,
            );
          }),
        ),
        plugin.addListener('phoneVerificationCompleted', (event) =>
          report('completed', () => {
            clearTimeout(waiting);
            const credential = { verificationId, smsCode: event.verificationCode ?? '' };
            this.completed = credential;
            request.verificationCompleted(credential);
          }),
        ),
        plugin.addListener('phoneVerificationFailed', failed),
      ]);
      this.listeners = listening;
      await listening;
      // The plugin waits for the code on Android for whole seconds.
      plugin
        .signInWithPhoneNumber({
          phoneNumber: request.phoneNumber,
          timeout: Math.max(1, Math.round(request.timeoutMs / 1000)),
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    const plugin = await this.pluginOnce().catch((error: unknown) => Promise.reject(phoneAuthErrorOf(error)));
    const completed = this.completed;
    if (
      completed &&
      completed.verificationId === credential.verificationId &&
      completed.smsCode === credential.smsCode
    ) {
      const { user } = await plugin
        .getCurrentUser()
        .catch((error: unknown) => Promise.reject(phoneAuthErrorOf(error)));
      if (user) return this.userOf(plugin, user);
    }
    let signedIn: NativeAuthUser | null;
    try {
      ({ user: signedIn } = await plugin.confirmVerificationCode({
        verificationId: credential.verificationId,
        verificationCode: credential.smsCode,
      }));
    } catch (error) {
      throw phoneAuthErrorOf(error);
    }
    if (!signedIn) throw new PhoneAuthError('UNKNOWN', 'Phone sign-in answered without a user');
    return this.userOf(plugin, signedIn);
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    const plugin = await this.pluginOnce();
    const { user } = await plugin.getCurrentUser();
    return user ? this.userOf(plugin, user) : undefined;
  }

  async signOut(): Promise<void> {
    const plugin = await this.pluginOnce();
    this.completed = undefined;
    try {
      await plugin.signOut();
    } catch (error) {
      throw phoneAuthErrorOf(error);
    }
  }

  private userOf(plugin: NativeAuthPlugin, user: NativeAuthUser): PhoneAuthUser {
    return {
      uid: user.uid,
      phoneNumber: user.phoneNumber ?? undefined,
      getIdToken: async () => {
        try {
          return (await plugin.getIdToken()).token;
        } catch (error) {
          throw phoneAuthErrorOf(error);
        }
      },
    };
  }

  private async stopListening(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = undefined;
    if (!listeners) return;
    // Listeners that never came, or will not go, hear nothing more either way.
    const handles = await listeners.catch(() => []);
    await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
  }
}
