import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A failure on the native side of a message channel, or a method it does not have. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A named channel of method calls to the native side of the app. */
export interface PlatformMessageChannel {
  readonly name: string;
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

function text(argument: unknown, key: string): string | undefined {
  const value =
    typeof argument === 'object' && argument !== null
      ? (argument as Record<string, unknown>)[key]
      : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The app's message channel on the Capacitor shells. Its one method, "createNotificationChannel"
 * with {"id", "name", "description"}, makes the Android notification channel of chat messages
 * (maximum importance, the chat sound) through the local-notifications plugin; a browser has
 * no channels, so there it has nothing to make. Every failure comes as a `PlatformChannelError`.
 */
export class CapacitorMessageChannel implements PlatformMessageChannel {
  constructor(readonly name: string) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    if (method !== 'createNotificationChannel') {
      throw new PlatformChannelError('NOT_IMPLEMENTED', `${this.name} has no method "${method}"`);
    }
    const id = text(argument, 'id');
    const name = text(argument, 'name');
    if (!id || !name) throw new PlatformChannelError('BAD_ARGUMENT', 'A channel needs an "id" and a "name"');
    const description = text(argument, 'description');
    if (!Capacitor.isNativePlatform()) return null;
    try {
      await LocalNotifications.createChannel({
        id,
        name,
        ...(description !== undefined && { description }),
        importance: 5,
        sound: 'chat_sound',
        vibration: true,
        lights: false,
      });
    } catch (error) {
      throw new PlatformChannelError(
        'CHANNEL_FAILED',
        error instanceof Error ? error.message : String(error),
      );
    }
    return null;
  }
}

/** Keeps the calls made; `failure` makes each call fail with it. */
export class FakeMessageChannel implements PlatformMessageChannel {
  readonly calls: { method: string; argument: unknown }[] = [];
  failure: Error | undefined;

  constructor(readonly name: string) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    if (this.failure) throw this.failure;
    return null;
  }
}
