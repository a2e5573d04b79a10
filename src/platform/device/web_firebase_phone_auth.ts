import {
  verificationOf,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from './phone_auth';
import { phoneAuthErrorOf } from './vendor_errors';
import { loadOnce } from '../lazy/load_once';

export interface WebAuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  getIdToken(): Promise<string>;
}

export interface WebAuth {
  readonly currentUser: WebAuthUser | null;
  /** Settles once the account kept in the browser has been read. */
  authStateReady(): Promise<void>;
}

export interface Recaptcha {
  clear(): void;
}

/** What the app uses of the vendor's web SDK for phone sign-in, around one auth instance. */
export interface WebAuthSdk {
  readonly auth: WebAuth;
  /** An invisible reCAPTCHA in `container`, which proves to the service that a person asks. */
  invisibleRecaptcha(container: HTMLElement): Recaptcha;
  signInWithPhoneNumber(
    phoneNumber: string,
    recaptcha: Recaptcha,
  ): Promise<{ readonly verificationId: string }>;
  phoneCredential(verificationId: string, verificationCode: string): unknown;
  signInWithCredential(credential: unknown): Promise<{ readonly user: WebAuthUser }>;
  signOut(): Promise<void>;
}

/**
 * Phone sign-in in a browser through the vendor's web SDK. The SDK asks for an invisible
 * reCAPTCHA before it sends a code; each request gets a fresh one in a hidden element of its
 * own, cleared when the request is answered. A browser cannot read the SMS, so the end of the
 * wait for the code follows the request's wait after the code was sent.
 */
export class WebFirebasePhoneAuth implements PhoneAuth {
  private readonly sdk: () => Promise<WebAuthSdk>;
  private attempt = 0;

  constructor(
    load: () => Promise<WebAuthSdk>,
    private readonly document: Document = globalThis.document,
  ) {
    this.sdk = loadOnce(load);
  }

  verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    return verificationOf((request) => this.startVerification(request), phoneNumber);
  }

  async startVerification(request: PhoneVerificationRequest): Promise<void> {
    const attempt = ++this.attempt;
    let sdk: WebAuthSdk;
    let container: HTMLElement;
    let recaptcha: Recaptcha;
    try {
      sdk = await this.sdk();
      container = this.recaptchaContainer();
      recaptcha = sdk.invisibleRecaptcha(container);
    } catch (error) {
      request.verificationFailed(phoneAuthErrorOf(error));
      return;
    }
    sdk
      .signInWithPhoneNumber(request.phoneNumber, recaptcha)
      .then(
        ({ verificationId }) => {
          if (attempt !== this.attempt) return;
          request.codeSent(verificationId, undefined);
          setTimeout(() => {
            if (attempt === this.attempt) request.codeAutoRetrievalTimeout(verificationId);
          }, request.timeoutMs);
        },
        (error: unknown) => {
          if (attempt === this.attempt) request.verificationFailed(phoneAuthErrorOf(error));
        },
      )
      .finally(() => {
        recaptcha.clear();
        container.remove();
      });
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    try {
      const sdk = await this.sdk();
      const { user } = await sdk.signInWithCredential(
        sdk.phoneCredential(credential.verificationId, credential.smsCode),
      );
      return userOf(user);
    } catch (error) {
      throw phoneAuthErrorOf(error);
    }
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    const { auth } = await this.sdk();
    await auth.authStateReady();
    return auth.currentUser ? userOf(auth.currentUser) : undefined;
  }

  async signOut(): Promise<void> {
    try {
      await (await this.sdk()).signOut();
    } catch (error) {
      throw phoneAuthErrorOf(error);
    }
  }

  /** An empty element for one reCAPTCHA, in a host that takes no room on the page. */
  private recaptchaContainer(): HTMLElement {
    let host = this.document.getElementById('phone-auth-recaptcha');
    if (!host) {
      host = this.document.createElement('div');
      host.id = 'phone-auth-recaptcha';
      host.style.position = 'fixed';
      host.style.bottom = '0';
      host.style.width = '0';
      host.style.height = '0';
      this.document.body.append(host);
    }
    const container = this.document.createElement('div');
    host.append(container);
    return container;
  }
}

function userOf(user: WebAuthUser): PhoneAuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber ?? undefined,
    getIdToken: async () => {
      try {
        return await user.getIdToken();
      } catch (error) {
        throw phoneAuthErrorOf(error);
      }
    },
  };
}
