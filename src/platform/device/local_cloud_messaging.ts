import { Subject, type Observable } from 'rxjs';
import { MemoryCredentialStore, type CredentialStore, type SettingsStore } from '../settings';
import {
  CloudMessagingError,
  type CloudMessage,
  type CloudMessageHandlers,
  type CloudMessaging,
  type NotificationSettings,
} from './cloud_messaging';
import { callService, isRecord, textIn } from './service_call';

const tokenKey = 'cloudMessaging.token';
const secretKey = 'cloudMessaging.secret';
const autoInitKey = 'cloudMessaging.autoInit';

/** The service does not take this device as the holder of the token: it needs a new one. */
const notOurs = (status: number) => status === 401 || status === 403 || status === 404;

export interface LocalCloudMessagingSettings {
  /** The service's address, e.g. "http://127.0.0.1:3000/push/v1/". */
  readonly baseUrl: string;
  /** Keeps the registration token and the automatic-initialisation switch across restarts. */
  readonly store: SettingsStore;
  /**
   * Keeps the registration's secret, which proves the device holds the token; in memory when
   * absent (a restart then makes a new registration).
   */
  readonly credentials?: CredentialStore;
  /** The shape messages are handed on in: iOS moves "data" up and the notification under "aps". */
  readonly shape?: 'android' | 'ios';
  /** Whether the application is in the foreground; by default whether the page is visible. */
  readonly isForeground?: () => boolean;
  readonly transport?: typeof fetch;
  /** Wait before listening again after the stream ended or failed; 2000 ms by default. */
  readonly reconnectDelayMs?: number;
}

/**
 * Cloud messaging over the local shop backend's push stand-in: registration tokens from it, and
 * messages to the token and the topics read from its event stream while handlers are configured.
 * This stand-in shows no system notification of its own, so nothing launches or resumes the
 * application by a tap: the launch and resume handlers are kept but never called.
 */
export class LocalCloudMessaging implements CloudMessaging {
  private readonly settingsRegistered = new Subject<NotificationSettings>();
  readonly onIosSettingsRegistered: Observable<NotificationSettings> = this.settingsRegistered;
  private readonly transport: typeof fetch;
  private readonly credentials: CredentialStore;
  private readonly topics = new Set<string>();
  private handlers: CloudMessageHandlers | undefined;
  private listening: AbortController | undefined;
  private reconnect: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settings: LocalCloudMessagingSettings) {
    this.transport = settings.transport ?? ((input, init) => globalThis.fetch(input, init));
    this.credentials = settings.credentials ?? new MemoryCredentialStore();
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    if (!(await this.settings.store.setFlag(autoInitKey, enabled))) {
      throw new CloudMessagingError(0, 'The automatic-initialisation switch could not be stored');
    }
    if (enabled && this.handlers) this.listen();
  }

  async getToken(): Promise<string> {
    const { token, made } = await this.obtainToken();
    if (made && this.handlers) this.listen();
    return token;
  }

  private async obtainToken(): Promise<{ token: string; made: boolean }> {
    const kept = await this.keptRegistration();
    if (kept) return { token: kept.token, made: false };
    const answer = await this.call('POST', 'registrations');
    if (answer.status !== 200)
      throw new CloudMessagingError(answer.status, 'No registration token was given');
    const token = textIn(answer.body, 'token', 'Cloud messaging');
    const secret = textIn(answer.body, 'secret', 'Cloud messaging');
    if (!(await this.credentials.set(secretKey, secret))) {
      throw new CloudMessagingError(0, 'The registration secret could not be stored');
    }
    if (!(await this.settings.store.setText(tokenKey, token))) {
      throw new CloudMessagingError(0, 'The registration token could not be stored');
    }
    return { token, made: true };
  }

  /** The kept token with its secret; a token kept without one (or from before secrets) is none. */
  private async keptRegistration(): Promise<{ token: string; secret: string } | undefined> {
    const token = await this.settings.store.getText(tokenKey);
    const secret = token ? await this.credentials.get(secretKey) : undefined;
    return token && secret ? { token, secret } : undefined;
  }

  private async forgetRegistration(): Promise<boolean> {
    const [token, secret] = await Promise.all([
      this.settings.store.remove(tokenKey),
      this.credentials.remove(secretKey),
    ]);
    return token && secret;
  }

  async deleteInstanceID(): Promise<void> {
    const token = await this.settings.store.getText(tokenKey);
    if (token) {
      const secret = await this.credentials.get(secretKey);
      const answer = await this.call('DELETE', `registrations/${encodeURIComponent(token)}`, secret);
      if (answer.status !== 204 && answer.status !== 200 && !notOurs(answer.status)) {
        throw new CloudMessagingError(answer.status, 'The registration token could not be dropped');
      }
      if (!(await this.forgetRegistration())) {
        throw new CloudMessagingError(0, 'The registration token could not be removed from the device');
      }
    }
    this.topics.clear();
    if (this.handlers) this.listen();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!/^[a-zA-Z0-9-_.~%]{1,900}$/.test(topic)) {
      throw new CloudMessagingError(400, `"${topic}" is not a topic name`);
    }
    this.topics.add(topic);
    if (this.handlers) this.listen();
  }

  configure(handlers: CloudMessageHandlers): void {
    this.handlers = handlers;
    this.listen();
  }

  async requestNotificationPermissions(settings: NotificationSettings): Promise<boolean> {
    let allowed = true;
    const notification = (globalThis as { Notification?: typeof Notification }).Notification;
    if (notification && notification.permission !== 'granted') {
      allowed = (await notification.requestPermission()) === 'granted';
    }
    this.settingsRegistered.next(settings);
    return allowed;
  }

  /** Stops listening; configure starts again. */
  close(): void {
    this.handlers = undefined;
    this.stopListening();
  }

  private stopListening(): void {
    clearTimeout(this.reconnect);
    this.reconnect = undefined;
    this.listening?.abort();
    this.listening = undefined;
  }

  /** (Re)opens the event stream for the current token and topics. */
  private listen(): void {
    this.stopListening();
    const connection = new AbortController();
    this.listening = connection;
    void this.readStream(connection).finally(() => {
      if (this.listening !== connection || connection.signal.aborted) return;
      this.reconnect = setTimeout(() => {
        if (this.listening === connection) this.listen();
      }, this.settings.reconnectDelayMs ?? 2000);
    });
  }

  private async readStream(connection: AbortController): Promise<void> {
    // What cannot be read here is none: the stream is listened to without it, and listen() tries again.
    const autoInit = (await this.settings.store.getFlag(autoInitKey).catch(() => undefined)) ?? true;
    const token = autoInit
      ? await this.obtainToken().then(
          ({ token }) => token,
          () => undefined,
        )
      : (await this.keptRegistration().catch(() => undefined))?.token;
    const secret = token ? await this.credentials.get(secretKey).catch(() => undefined) : undefined;
    if (connection.signal.aborted) return;
    const query = new URLSearchParams();
    if (token) query.set('token', token);
    for (const topic of this.topics) query.append('topic', topic);
    if (!token && !this.topics.size) {
      // Nothing to listen for until a token or a topic comes.
      connection.abort();
      return;
    }
    let answer: Response;
    try {
      answer = await this.transport(`${this.settings.baseUrl}stream?${query}`, {
        headers: { accept: 'text/event-stream', ...(secret ? { authorization: `Bearer ${secret}` } : {}) },
        signal: connection.signal,
        // The stream never ends; what the screens ask for goes first.
        priority: 'low',
      });
    } catch {
      // No connection (or it was stopped): listen() decides what follows, as for a stream that broke off.
      return;
    }
    if (notOurs(answer.status) && token) {
      // The service no longer takes the token from this device: a new one is made next time.
      await this.forgetRegistration();
      return;
    }
    if (!answer.ok || !answer.body) return;
    const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.search(/\r?\n\r?\n/)) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end).replace(/^\r?\n\r?\n/, '');
          this.handleEvent(event);
        }
      }
    } catch {
      // The stream broke off (or was stopped); listen() decides what follows.
    }
  }

  private handleEvent(event: string): void {
    let name = 'message';
    const data: string[] = [];
    for (const line of event.split(/\r?\n/)) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') name = value;
      else if (field === 'data') data.push(value);
    }
    if (name !== 'message' || !data.length) return;
    let message: unknown;
    try {
      message = JSON.parse(data.join('\n'));
    } catch {
      // A message that is no JSON is not one of the service's: skipped.
      return;
    }
    if (!isRecord(message)) return;
    this.deliver(this.settings.shape === 'ios' ? iosShape(message) : message);
  }

  private deliver(message: CloudMessage): void {
    const handlers = this.handlers;
    if (!handlers) return;
    const foreground = (this.settings.isForeground ?? pageVisible)();
    const handler =
      !foreground && handlers.onBackgroundMessage ? handlers.onBackgroundMessage : handlers.onMessage;
    // A handler's failure is its own; the stream goes on.
    void Promise.resolve()
      .then(() => handler(message))
      .catch((error) => console.error('A push message handler failed', error));
  }

  private call(method: string, path: string, bearer?: string) {
    return callService(
      this.transport,
      this.settings.baseUrl + path,
      { method, bearer },
      (cause) => new CloudMessagingError(0, `Cloud messaging cannot be reached: ${String(cause)}`),
    );
  }
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** The Android shape {"data": {...}, "notification": {...}} as iOS hands it over. */
function iosShape(message: Record<string, unknown>): CloudMessage {
  const data = isRecord(message['data']) ? message['data'] : {};
  const notification = isRecord(message['notification']) ? message['notification'] : {};
  return { ...data, aps: { alert: notification } };
}
