import { type JsonObject, stringifyJson } from '../json/json_value';
import type { FcmToken } from './fcm_token';

/** The sign-in request, built on the device from the phone-authentication account. */
export class AuthUser {
  constructor(
    /** The phone-authentication account's identifier. */
    readonly uid: string,
    /** That account's phone number. */
    readonly phone: string,
    readonly fcmToken: FcmToken,
  ) {}

  /** The body of the sign-in call. */
  toMap(): JsonObject {
    return { uid: this.uid, phone: this.phone, fcmToken: this.fcmToken.toMap() };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
