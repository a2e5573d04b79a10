/*
 * Carries the shop's billing details between the backend's JSON and a read-only object.
 * `fromJsonMap` accepts any field being absent, and `toJson` writes the same five keys back, so a
 * cached copy has the shape that the reader expects.
 */
import { JsonReader } from '../json/json_reader';
import { type JsonObject, orNull } from '../json/json_value';

export interface BillingFields {
  adminPhone?: string | undefined;
  billingPlan?: string | undefined;
  registrationDate?: string | undefined;
  expirationDate?: string | undefined;
  isExpired?: boolean | undefined;
}

/** The shop's billing data: carried and cached only (the dates stay texts). */
export class Billing implements BillingFields {
  readonly adminPhone: string | undefined;
  readonly billingPlan: string | undefined;
  readonly registrationDate: string | undefined;
  readonly expirationDate: string | undefined;
  /**
   * Taken from the JSON as given and not worked out from `expirationDate`, so the two can
   * disagree.
   */
  readonly isExpired: boolean | undefined;

  constructor(fields: BillingFields) {
    this.adminPhone = fields.adminPhone;
    this.billingPlan = fields.billingPlan;
    this.registrationDate = fields.registrationDate;
    this.expirationDate = fields.expirationDate;
    this.isExpired = fields.isExpired;
  }

  /**
   * The dates are read as plain texts, so an odd date format does not reject the record, though a
   * number in its place does.
   */
  static fromJsonMap(map: unknown): Billing {
    const r = JsonReader.of(map, 'Billing');
    return new Billing({
      adminPhone: r.text('adminPhone'),
      billingPlan: r.text('billingPlan'),
      registrationDate: r.text('registrationDate'),
      expirationDate: r.text('expirationDate'),
      isExpired: r.flag('isExpired'),
    });
  }

  /**
   * Fields without a value are written as null, so the keys stay present.
   */
  toJson(): JsonObject {
    return {
      adminPhone: orNull(this.adminPhone),
      billingPlan: orNull(this.billingPlan),
      registrationDate: orNull(this.registrationDate),
      expirationDate: orNull(this.expirationDate),
      isExpired: orNull(this.isExpired),
    };
  }
}
