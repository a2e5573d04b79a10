const pad = (value: number, width: number) => String(value).padStart(width, '0');

// Calendar date and time of ISO 8601, in the extended (2021-06-01T14:30:00.000+03:00) and
// the basic (20210601T143000.000+0300) format. Seconds, the fraction and the zone are optional.
const extended =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const basic =
  /^([+-]\d{6}|\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * A point in time with microseconds, held either in the device's local time or in UTC,
 * like the date-times the records carry. The flag matters for the written form: a local
 * time is written without a zone designator, a UTC one with "Z".
 */
export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    if (!Number.isFinite(new Date(milliseconds).getTime())) throw new RangeError('time out of range');
    return new DateTime(Math.floor(milliseconds), 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  /** A local date and time; a wall time that does not exist (a clock change) moves forward. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return DateTime.build(date.getTime(), us, false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return DateTime.build(date.getTime(), us, true);
  }

  private static build(milliseconds: number, microseconds: number, isUtc: boolean): DateTime {
    if (!Number.isFinite(milliseconds)) throw new RangeError('time out of range');
    const carry = Math.floor(microseconds / 1000);
    return new DateTime(milliseconds + carry, microseconds - carry * 1000, isUtc);
  }

  /**
   * Reads an ISO 8601 date-time strictly; undefined for anything else, including texts that
   * `Date.parse` takes ("June 1, 2021", "2021/06/01") and impossible dates (2021-02-30). A
   * text with a zone gives a UTC time, one without gives local time (a date alone is local
   * midnight, not UTC midnight as with `Date.parse`). Digits past the microsecond are dropped.
   */
  static tryParse(text: string): DateTime | undefined {
    const match = extended.exec(text) ?? basic.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const digits = fraction.padEnd(6, '0');
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    try {
      if (zone === undefined) return DateTime.local(year, month, day, hour, minute, second, ms, us);
      const utc = DateTime.utc(year, month, day, hour, minute, second, ms, us);
      if (zone === 'Z' || zone === 'z') return utc;
      const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      const offsetHours = Number(offset?.[2]);
      const offsetMinutes = Number(offset?.[3] ?? '0');
      if (!offset || offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = offset[1] === '-' ? -1 : 1;
      return DateTime.build(
        utc.millisecondsSinceEpoch - sign * (offsetHours * 60 + offsetMinutes) * 60_000,
        utc.microsecond,
        true,
      );
    } catch {
      // A date out of the range a date can hold reads as none, as a malformed one does.
      return undefined;
    }
  }

  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new RangeError(`"${text}" is not an ISO 8601 date-time`);
    return parsed;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** A JavaScript date of the same instant (without the microseconds). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.toDate().getUTCMilliseconds();
  }

  /**
   * The held time with milliseconds, microseconds only when not zero, and "Z" only for a
   * time held in UTC: 2021-06-01T14:30:00.000 (local), 2021-06-01T11:30:00.000Z (UTC).
   */
  toIso8601String(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    const date = `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}T${time}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond === other.microsecond
    );
  }

  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  /** Equal when the same instant is held in the same way (local or UTC). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }
}
