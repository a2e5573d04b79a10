/*
 * Converts a customer's profile between backend or stored JSON and an immutable object. Incoming
 * data passes through `fromMap`, which checks and defaults the keys and hands one fields object to
 * the constructor; `fromJson` parses text first and then takes the same route. Going out, `toMap`
 * builds a JSON object and `toJson` turns it into text that `fromJson` can read back. Edits go
 * through `copyWith`, which leaves the old profile untouched, so code holding the earlier object
 * keeps seeing the earlier values.
 */
import type { DateTime } from '../json/date_time';
import { JsonReader, readJson } from '../json/json_reader';
import { type JsonObject, orNull, stringifyJson } from '../json/json_value';
import { Num } from '../json/num';

/**
 * Named input for the constructor, so that the many neighbouring texts cannot be swapped by
 * position. A new field has to be added here, in the class, in the constructor and in both
 * `fromMap` and `toMap`; `copyWith` picks it up through its spread.
 */
export interface UserModelFields {
  id: string;
  uid: string;
  name: string;
  originalURL: string;
  previewURL: string;
  phone: string;
  email: string;
  balance: Num;
  orderCount: number;
  blockReason: string;
  status?: boolean | undefined;
  birthday?: DateTime | undefined;
  refCode: string;
  registrationBonusesUsed: boolean;
  refCodeUses: number;
  refCodeShareText: string;
  systemCashback: Num;
}

/** The signed-in customer's profile; compared by identity. */
export class UserModel {
  /** The backend user identifier. */
  readonly id: string;
  /** The phone-authentication account's identifier. */
  readonly uid: string;
  readonly name: string;
  readonly originalURL: string;
  readonly previewURL: string;
  readonly phone: string;
  readonly email: string;
  /** The bonus balance, in the kind the backend sent it (the in-store code carries it so). */
  readonly balance: Num;
  readonly orderCount: number;
  readonly blockReason: string;
  /**
   * Stays undefined when the backend gives no value, unlike `registrationBonusesUsed`, which falls
   * back to false.
   */
  readonly status: boolean | undefined;
  /** In local time. */
  readonly birthday: DateTime | undefined;
  /** The customer's own referral code. */
  readonly refCode: string;
  readonly registrationBonusesUsed: boolean;
  readonly refCodeUses: number;
  readonly refCodeShareText: string;
  /** The system cashback percentage. */
  readonly systemCashback: Num;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.name = fields.name;
    this.originalURL = fields.originalURL;
    this.previewURL = fields.previewURL;
    this.phone = fields.phone;
    this.email = fields.email;
    this.balance = fields.balance;
    this.orderCount = fields.orderCount;
    this.blockReason = fields.blockReason;
    this.status = fields.status;
    this.birthday = fields.birthday;
    this.refCode = fields.refCode;
    this.registrationBonusesUsed = fields.registrationBonusesUsed;
    this.refCodeUses = fields.refCodeUses;
    this.refCodeShareText = fields.refCodeShareText;
    this.systemCashback = fields.systemCashback;
  }

  /**
   * Absent texts become '', counts 0 and amounts zero, so {} still yields a profile, with `status`
   * and `birthday` undefined.
   */
  static fromMap(map: unknown): UserModel {
    const r = JsonReader.of(map, 'UserModel');
    return new UserModel({
      id: r.text('id', ''),
      uid: r.text('uid', ''),
      name: r.text('name', ''),
      originalURL: r.text('originalURL', ''),
      previewURL: r.text('previewURL', ''),
      phone: r.text('phone', ''),
      email: r.text('email', ''),
      balance: r.number('balance', Num.int(0)),
      orderCount: r.integer('orderCount', 0),
      blockReason: r.text('blockReason', ''),
      status: r.flag('status'),
      birthday: r.dateTime('birthday'),
      refCode: r.text('refCode', ''),
      registrationBonusesUsed: r.flag('registrationBonusesUsed', false),
      refCodeUses: r.integer('refCodeUses', 0),
      refCodeShareText: r.text('refCodeShareText', ''),
      systemCashback: r.number('systemCashback', Num.int(0)),
    });
  }

  /** Reads the JSON text of `toJson()` (the stored profile). */
  static fromJson(text: string): UserModel {
    return readJson(text, UserModel.fromMap);
  }

  /**
   * Counts are plain numbers in the class and are wrapped in `Num` here, while `balance` and
   * `systemCashback` already are `Num` and pass through as they are. An undefined `status` or
   * `birthday` is written as null, so the key stays in the output.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      uid: this.uid,
      name: this.name,
      originalURL: this.originalURL,
      previewURL: this.previewURL,
      phone: this.phone,
      email: this.email,
      balance: this.balance,
      orderCount: Num.int(this.orderCount),
      blockReason: this.blockReason,
      status: orNull(this.status),
      birthday: this.birthday?.toIso8601String() ?? null,
      refCode: this.refCode,
      registrationBonusesUsed: this.registrationBonusesUsed,
      refCodeUses: Num.int(this.refCodeUses),
      refCodeShareText: this.refCodeShareText,
      systemCashback: this.systemCashback,
    };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  /** A new profile with the given name, e-mail or birthday; everything else is copied. */
  copyWith(changes: { name?: string; email?: string; birthday?: DateTime }): UserModel {
    // The spread copies the instance's own fields, whose names match `UserModelFields`; the three
    // lines after it must stay below it to win. Because of `??`, an undefined change keeps the old
    // value, so a birthday cannot be cleared this way, whereas an empty name does replace the old
    // one.
    return new UserModel({
      ...this,
      name: changes.name ?? this.name,
      email: changes.email ?? this.email,
      birthday: changes.birthday ?? this.birthday,
    });
  }
}
