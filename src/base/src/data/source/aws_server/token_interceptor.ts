import type { CloudMessaging } from '../../../../../platform/device';
import {
  copyRequest,
  HttpClient,
  type HttpError,
  type HttpRequest,
  type HttpResponse,
  type Interceptor,
} from '../../../../../platform/http';
import { Tokens } from '../../../core/models/aws_v2_models/tokens';
import { isJsonObject, parseJson } from '../../../core/models/json/json_value';
import type { UserRepositoryList } from '../../repositories/user_repository_list';
import type { PreferenceManager } from '../local/preference_manager';
import { answerLogLines, failureLogLines, type LogSink } from './http_log';

/** Marks the repeat of a request after a 401, which is never refreshed again. */
const repeatMark = 'tokenInterceptor.repeat';

export interface TokenInterceptorDeps {
  readonly preferences: PreferenceManager;
  readonly users: UserRepositoryList;
  readonly messaging: CloudMessaging;
  /** The tenant identifier, read at each refresh. */
  readonly tenant: () => string;
  readonly log: LogSink;
  /** A release build: the logs hide query values and bodies. */
  readonly release?: boolean;
  /** What the refresh client sends with; the global fetch by default. */
  readonly refreshTransport?: typeof fetch;
}

/**
 * Adds the signed-in user's access token to every request, writes the answer and failure logs,
 * and answers a 401 by refreshing the tokens once through a client of its own and repeating the
 * request; when the refresh fails it signs the user out and repeats the request without a token.
 * While it refreshes it holds the answers and failures of its client's other requests.
 */
export class TokenInterceptor implements Interceptor {
  private readonly refreshClient: HttpClient;

  constructor(
    private readonly client: HttpClient,
    private readonly deps: TokenInterceptorDeps,
  ) {
    const transport = deps.refreshTransport;
    // The refresh goes the way its client's requests go: over the phone's own HTTP there.
    const nativeHttp = transport ? undefined : client.nativeHttp;
    this.refreshClient = new HttpClient({
      decodeJson: parseJson,
      ...(transport ? { transport } : {}),
      ...(nativeHttp ? { nativeHttp } : {}),
    });
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (await this.deps.users.isSignedIn()) {
      const tokens = await this.deps.preferences.getAuthToken();
      if (tokens) request.headers.set('authorization', tokens.accessToken);
    }
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse {
    for (const line of answerLogLines(response, this.deps.release)) this.deps.log(line);
    return response;
  }

  async onError(error: HttpError): Promise<HttpError | HttpResponse> {
    for (const line of failureLogLines(error, this.deps.release)) this.deps.log(line);
    // The refresh goes to the base address of the client whose request failed.
    this.refreshClient.options = { ...this.client.options };
    const status = error.response?.status;
    const tokens = await this.deps.preferences.getAuthToken();
    if (status !== 401 || !tokens || error.request.extra[repeatMark]) return error;

    const { responseLock, errorLock } = this.client;
    await responseLock.acquire();
    await errorLock.acquire();
    let repeat: HttpRequest;
    try {
      if (!(await this.deps.users.isSignedIn())) return error;
      repeat = copyRequest(error.request);
      repeat.extra[repeatMark] = true;
      let fresh: Tokens | undefined;
      try {
        fresh = await this.refresh();
      } catch {
        // Whatever stopped the refresh, the session is over: the customer is signed out below.
        fresh = undefined;
      }
      if (fresh) {
        if (fresh.accessToken) repeat.headers.set('authorization', fresh.accessToken);
      } else {
        await this.logout();
        repeat.headers.delete('authorization');
      }
    } finally {
      responseLock.unlock();
      errorLock.unlock();
    }
    return this.client.fetch(repeat);
  }

  /** Signs the user out on the device: every step runs; the first failure, if any, is raised. */
  async logout(): Promise<void> {
    const { messaging, preferences, users } = this.deps;
    const outcomes = await Promise.allSettled([
      messaging.setAutoInitEnabled(false),
      messaging.deleteInstanceID(),
      preferences.clear(),
      preferences.clearUser(),
      preferences.clearTokens(),
      // The saved addresses are the signed-out user's too; an empty list is the store's way to drop them.
      preferences.setAddresses([]),
      users.logout(),
    ]);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** New tokens, stored; fails when the refresh or the storing does. */
  private async refresh(): Promise<Tokens> {
    // The refresh token stored now: an earlier refresh may have replaced the one this failure saw.
    const stored = await this.deps.preferences.getAuthToken();
    const answer = await this.refreshClient.post(
      `companies/${encodeURIComponent(this.deps.tenant())}/users/refreshTokens`,
      {
        refreshToken: stored?.refreshToken ?? '',
      },
    );
    const body = answer.data;
    if (!isJsonObject(body) || !isJsonObject(body['tokens']))
      throw new Error('The refresh answer has no tokens');
    const fresh = Tokens.fromMap(body['tokens']);
    if (!(await this.deps.preferences.setAuthToken(fresh)))
      throw new Error('The new tokens could not be stored');
    return fresh;
  }
}
