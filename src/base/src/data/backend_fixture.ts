// A test fixture: the data layer wired to the local shop backend of the test run, with memory
// stores, a recording transport, a recording log and reports, and a customer who can sign in.
import { LocalCloudMessaging, LocalFileStorage, LocalPhoneAuth } from '../../../platform/device';
import {
  MemoryCredentialStore,
  MemoryPreferences,
  PreferencesSettingsStore,
} from '../../../platform/settings';
import { AuthUser } from '../core/models/aws_v2_models/auth_user';
import { FcmToken } from '../core/models/aws_v2_models/fcm_token';
import { AwsApiManagerImpl } from './remote/aws_api_manager_impl';
import { FirebaseAuthUserRepository } from './repositories/firebase_auth_user_repository';
import { AwsDioManager } from './source/aws_server/aws_dio_manager';
import { AwsDioManagerV2v1 } from './source/aws_server/aws_dio_manager_v2v1';
import type { ErrorHandling } from './source/aws_server/handle_error';
import { PreferenceManagerImp } from './source/local/preference_manager_imp';

/** One request as it left the app. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
  readonly body: string | FormData | undefined;
}

export interface FaultSwitch {
  readonly path: string;
  readonly method?: string;
  readonly kind: 'slow' | 'status' | 'non-json' | 'success-false' | 'data-null' | 'drop';
  readonly times: number;
  readonly delayMs?: number;
  readonly status?: number;
  readonly errorId?: string;
  readonly message?: string;
}

/** A Ukrainian phone number no other test uses. */
export function aPhoneNumber(): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(9)), (byte) => byte % 10).join('');
  return `+380${digits}`;
}

/** A request held on its way to the backend until the test lets it go (see `hold`). */
export interface HeldRequest {
  /** Resolves once the request is held: the app has sent it and waits for its answer. */
  readonly reached: Promise<SentRequest>;
  /** Lets it go on to the backend, and any later one the hold would have caught. */
  release(): void;
}

interface Hold {
  readonly pattern: RegExp;
  readonly method: string | undefined;
  readonly reach: (request: SentRequest) => void;
  readonly released: Promise<void>;
}

/** A path pattern as the fault switches take it ("*" for any text) as a regular expression. */
function pathPattern(path: string): RegExp {
  const parts = path.split('*').map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`);
}

export function aBackendFixture(origin: string, adminKey: string) {
  const sent: SentRequest[] = [];
  const refreshes: SentRequest[] = [];
  const holds: Hold[] = [];
  const recording =
    (into: SentRequest[]): typeof fetch =>
    async (input, init) => {
      const body = init?.body;
      const request: SentRequest = {
        method: init?.method ?? 'GET',
        url: String(input),
        headers: new Headers(init?.headers),
        body: typeof body === 'string' || body instanceof FormData ? body : undefined,
      };
      into.push(request);
      const path = new URL(request.url).pathname;
      const hold = holds.find(
        (candidate) =>
          (!candidate.method || candidate.method === request.method) && candidate.pattern.test(path),
      );
      if (hold) {
        holds.splice(holds.indexOf(hold), 1);
        hold.reach(request);
        await hold.released;
      }
      return fetch(input, init);
    };
  const log: string[] = [];
  const reports: { text: string; stack: string | undefined }[] = [];
  const device = { language: 'uk' };
  const errors: ErrorHandling = {
    deviceLanguage: () => device.language,
    report: (text, stack) => reports.push({ text, stack }),
    log: (line) => log.push(line),
  };
  const settings = new MemoryPreferences();
  const credentials = new MemoryCredentialStore();
  const preferences = new PreferenceManagerImp(new PreferencesSettingsStore(settings), credentials);
  const phoneAuth = new LocalPhoneAuth({
    baseUrl: `${origin}/phone-auth/v1/`,
    store: new MemoryCredentialStore(),
  });
  const users = new FirebaseAuthUserRepository(phoneAuth);
  const messagingStore = new MemoryPreferences();
  const messaging = new LocalCloudMessaging({
    baseUrl: `${origin}/push/v1/`,
    store: new PreferencesSettingsStore(messagingStore),
  });
  const fileStorage = new LocalFileStorage({
    baseUrl: `${origin}/storage/v0/`,
    bucket: 'ravenmart',
    idToken: async () => (await phoneAuth.currentUser())?.getIdToken(),
  });
  const deps = {
    preferences,
    users,
    messaging,
    log: (line: string) => log.push(line),
    errors,
    tenant: () => 'ravenmart',
    refreshTransport: recording(refreshes),
  };
  const v2 = new AwsDioManager(recording(sent));
  v2.configure(deps, `${origin}/api/v2/`);
  const v2v1 = new AwsDioManagerV2v1(recording(sent));
  v2v1.configure(deps, `${origin}/api/v2.1/`);
  const language = { code: 'uk' };
  const api = new AwsApiManagerImpl({
    v2,
    v2v1,
    tenant: () => 'ravenmart',
    storageTenant: () => 'ravenmart',
    language: () => language.code,
    fileStorage: () => fileStorage,
  });

  async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${origin}/admin${path}`, {
      method,
      headers: {
        'x-admin-key': adminKey,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await answer.json()) as { success: boolean; data: unknown };
    if (!answer.ok)
      throw new Error(`admin ${method} ${path} answered ${answer.status}: ${JSON.stringify(json)}`);
    return json.data;
  }

  const faults: string[] = [];

  return {
    origin,
    sent,
    refreshes,
    log,
    reports,
    device,
    language,
    settings,
    credentials,
    preferences,
    phoneAuth,
    users,
    messaging,
    messagingStore,
    fileStorage,
    v2,
    v2v1,
    api,
    admin,
    /** Turns a fault switch on; `clearFaults` turns off all that are still on. */
    async fault(fault: FaultSwitch): Promise<string> {
      const { id } = (await admin('POST', '/faults', fault)) as { id: string };
      faults.push(id);
      return id;
    },
    /**
     * Holds the next request of the app's clients whose path matches `path` ("*" for any text), and
     * of `method` when given, until `release`: what happens while an answer is on its way is then
     * seen for sure, however slow the machine.
     */
    hold(path: string, method?: string): HeldRequest {
      let reach!: (request: SentRequest) => void;
      const reached = new Promise<SentRequest>((resolve) => (reach = resolve));
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const hold: Hold = { pattern: pathPattern(path), method, reach, released };
      holds.push(hold);
      return {
        reached,
        release: () => {
          const waiting = holds.indexOf(hold);
          if (waiting >= 0) holds.splice(waiting, 1);
          release();
        },
      };
    },
    async clearFaults(): Promise<void> {
      for (const id of faults.splice(0)) await admin('DELETE', `/faults/${id}`).catch(() => undefined);
    },
    /** Phone sign-in with the demo code, then the backend's sign-in with the stored tokens. */
    async signIn(
      phoneNumber = aPhoneNumber(),
    ): Promise<{ userId: string; phoneNumber: string; uid: string }> {
      const { verificationId } = await phoneAuth.verifyPhoneNumber(phoneNumber);
      const user = await users.signInWithCredentials({ verificationId, smsCode: '123456' });
      const token = await api.createAuthUser(
        new AuthUser(user.uid, phoneNumber, new FcmToken('uk', 'android', '')),
        await user.getIdToken(),
      );
      await preferences.setAuthToken(token.tokens);
      const profile = await api.getProfile();
      await preferences.setUserId(profile.id);
      sent.length = 0;
      log.length = 0;
      return { userId: profile.id, phoneNumber, uid: user.uid };
    },
  };
}

export type BackendFixture = ReturnType<typeof aBackendFixture>;
