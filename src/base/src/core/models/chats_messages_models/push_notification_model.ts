import { JsonReader } from '../json/json_reader';
import { PushNotification } from './push_notification';

interface PushIds {
  chatId: string | undefined;
  messageId: string | undefined;
  type: string | undefined;
}

function readIds(r: JsonReader): PushIds {
  return { chatId: r.text('chatId'), messageId: r.text('messageId'), type: r.text('type') };
}

/** A received push message as the application reads it; compared by identity. */
export class PushNotificationModel {
  constructor(
    readonly chatId: string | undefined,
    readonly messageId: string | undefined,
    /** "NEW_MESSAGE" for a chat message; anything else is a general notification. */
    readonly type: string | undefined,
    readonly notification: PushNotification,
  ) {}

  /** The Android shape: the identifiers in "data", the texts in "notification". */
  static fromAndroidJson(message: unknown): PushNotificationModel {
    const r = JsonReader.of(message, 'PushNotificationModel');
    const ids = r.requiredObject('data', (data) => readIds(JsonReader.of(data, 'data')));
    const notification = r.object('notification', PushNotification.fromJson, PushNotification.empty);
    return new PushNotificationModel(ids.chatId, ids.messageId, ids.type, notification);
  }

  /** The iOS shape: the identifiers at the top level, the texts in "aps"."alert". */
  static fromIosJson(message: unknown): PushNotificationModel {
    const r = JsonReader.of(message, 'PushNotificationModel');
    const ids = readIds(r);
    const notification = r.requiredObject('aps', (aps) =>
      JsonReader.of(aps, 'aps').object('alert', PushNotification.fromJson, PushNotification.empty),
    );
    return new PushNotificationModel(ids.chatId, ids.messageId, ids.type, notification);
  }

  toString(): string {
    const text = (value: string | undefined) => value ?? 'null';
    return (
      `PushNotificationModel{chatId: ${text(this.chatId)}, messageId: ${text(this.messageId)}, ` +
      `type: ${text(this.type)}, notification: ${this.notification.toString()}}`
    );
  }
}
