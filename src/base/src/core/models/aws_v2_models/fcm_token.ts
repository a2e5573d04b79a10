import { type JsonObject, stringifyJson } from '../json/json_value';

/** The device's cloud-messaging registration, sent with the sign-in. */
export class FcmToken {
  constructor(
    /** The device's language code. */
    readonly language: string,
    /** The operating system's name, such as android or ios. */
    readonly device: string,
    /** The cloud-messaging registration token. */
    readonly fcmToken: string,
  ) {}

  toMap(): JsonObject {
    return { language: this.language, device: this.device, fcmToken: this.fcmToken };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
