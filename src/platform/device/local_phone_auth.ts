import type { CredentialStore } from '../settings';
import {
  PhoneAuthError,
  startVerificationWithoutRetrieval,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneAuthUser,
  type PhoneVerification,
  type PhoneVerificationRequest,
} from './phone_auth';
import { callService, isRecord, refusalOf, textIn, type ServiceAnswer } from './service_call';

/** Where the session is kept in the credential store. */
export const phoneSessionKey = 'phoneAuth.session';
/** An ID token is renewed this long before it expires. */
const renewEarlyMs = 60_000;

interface Session {
  readonly uid: string;
  readonly phoneNumber: string;
  readonly sessionToken: string;
}

export interface LocalPhoneAuthSettings {
  /** Address of the service, ending in "/", e.g. "http://127.0.0.1:3000/phone-auth/v1/". */
  readonly baseUrl: string;
  /** Keeps the session token across restarts; it is a secret. */
  readonly store: CredentialStore;
  readonly transport?: typeof fetch;
  readonly now?: () => number;
}

/**
 * Phone sign-in against the local shop backend's stand-in for the authentication service. The
 * session is kept in the credential store, so the account stays signed in across restarts and
 * is known without the network; ID tokens are fetched fresh and kept until shortly before expiry.
 */
export class LocalPhoneAuth implements PhoneAuth {
  private session: Promise<Session | undefined> | undefined;
  private idToken: { readonly token: string; readonly expiresAt: number; readonly uid: string } | undefined;
  private readonly transport: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly settings: LocalPhoneAuthSettings) {
    this.transport = settings.transport ?? ((input, init) => globalThis.fetch(input, init));
    this.now = settings.now ?? Date.now;
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    const answer = await this.call('POST', 'verifications', { phoneNumber });
    const expiresIn = isRecord(answer.body) ? Number(answer.body['expiresIn']) : NaN;
    return {
      verificationId: textIn(answer.body, 'verificationId', 'Phone sign-in'),
      expiresIn: Number.isFinite(expiresIn) ? expiresIn : 0,
    };
  }

  /** The local service sends codes only: it never verifies a number by itself. */
  startVerification(request: PhoneVerificationRequest): Promise<void> {
    return startVerificationWithoutRetrieval((phoneNumber) => this.verifyPhoneNumber(phoneNumber), request);
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<PhoneAuthUser> {
    const answer = await this.call('POST', 'sessions', {
      verificationId: credential.verificationId,
      code: credential.smsCode,
    });
    const session: Session = {
      uid: textIn(answer.body, 'uid', 'Phone sign-in'),
      phoneNumber: textIn(answer.body, 'phoneNumber', 'Phone sign-in'),
      sessionToken: textIn(answer.body, 'sessionToken', 'Phone sign-in'),
    };
    if (!(await this.settings.store.set(phoneSessionKey, JSON.stringify(session)))) {
      throw new PhoneAuthError('STORE_FAILED', 'The signed-in session could not be kept on the device');
    }
    this.session = Promise.resolve(session);
    this.keepIdToken(session.uid, answer.body);
    return this.userOf(session);
  }

  async currentUser(): Promise<PhoneAuthUser | undefined> {
    const session = await this.loadSession();
    return session && this.userOf(session);
  }

  /**
   * Ends the session on the device at once; telling the service is attempted but not awaited
   * for success, so signing out works offline too.
   */
  async signOut(): Promise<void> {
    const session = await this.loadSession();
    this.session = Promise.resolve(undefined);
    this.idToken = undefined;
    if (!(await this.settings.store.remove(phoneSessionKey))) {
      throw new PhoneAuthError('STORE_FAILED', 'The session could not be removed from the device');
    }
    if (session) {
      // Signed out on the device already; a session the service keeps expires there.
      await this.call('DELETE', 'sessions/current', undefined, session.sessionToken).catch(() => undefined);
    }
  }

  private loadSession(): Promise<Session | undefined> {
    if (!this.session) {
      const loading = this.settings.store.get(phoneSessionKey).then(readSession);
      // A store that failed to read is asked again next time.
      loading.catch(() => {
        if (this.session === loading) this.session = undefined;
      });
      this.session = loading;
    }
    return this.session;
  }

  private userOf(session: Session): PhoneAuthUser {
    return {
      uid: session.uid,
      phoneNumber: session.phoneNumber,
      getIdToken: () => this.freshIdToken(session),
    };
  }

  private async freshIdToken(session: Session): Promise<string> {
    const kept = this.idToken;
    if (kept && kept.uid === session.uid && kept.expiresAt - renewEarlyMs > this.now()) return kept.token;
    const answer = await this.call('GET', 'user', undefined, session.sessionToken).catch(async (error) => {
      // The service no longer knows the session: nobody is signed in any more.
      if (error instanceof PhoneAuthError && error.code === 'INVALID_SESSION') await this.signOut();
      throw error;
    });
    return this.keepIdToken(session.uid, answer.body);
  }

  private keepIdToken(uid: string, body: unknown): string {
    const token = textIn(body, 'idToken', 'Phone sign-in');
    const expiresIn = isRecord(body) ? Number(body['expiresIn']) : 0;
    this.idToken = {
      token,
      uid,
      expiresAt: this.now() + (Number.isFinite(expiresIn) ? expiresIn : 0) * 1000,
    };
    return token;
  }

  private async call(method: string, path: string, body?: unknown, bearer?: string): Promise<ServiceAnswer> {
    const answer = await callService(
      this.transport,
      this.settings.baseUrl + path,
      { method, body, bearer },
      (cause) => new PhoneAuthError('NETWORK_ERROR', `Phone sign-in cannot be reached: ${String(cause)}`),
    );
    if (answer.status < 200 || answer.status > 299) {
      const { code, message } = refusalOf(answer.body);
      throw new PhoneAuthError(code, message);
    }
    return answer;
  }
}

function readSession(text: string | undefined): Session | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A kept session that cannot be read is none: the customer signs in again.
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { uid, phoneNumber, sessionToken } = value;
  if (typeof uid !== 'string' || typeof phoneNumber !== 'string' || typeof sessionToken !== 'string') {
    return undefined;
  }
  return { uid, phoneNumber, sessionToken };
}
