import { badRequest } from '../envelope';

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2}))?$/;

/**
 * An ISO 8601 date-time with a real calendar date: what every reader of the answers takes. Looser
 * texts that `Date.parse` would take ("1 May 1990", "2026") are refused, as they would be stored and
 * then break every answer that carries them.
 */
export function isIsoDateTime(text: string): boolean {
  const match = dateTimePattern.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second = 0, zoneHours = 0, zoneMinutes = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const leap = year! % 4 === 0 && (year! % 100 !== 0 || year! % 400 === 0);
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month! - 1];
  return (
    days !== undefined &&
    day! >= 1 &&
    day! <= days &&
    hour! <= 23 &&
    minute! <= 59 &&
    second <= 59 &&
    zoneHours <= 23 &&
    zoneMinutes <= 59
  );
}

/** A latitude or longitude as decimal text; "" is no coordinate (an address typed, not picked). */
export function checkCoordinate(text: string, axis: 'latitude' | 'longitude', name: string): void {
  const limit = axis === 'latitude' ? 90 : 180;
  if (text !== '' && (!/^-?\d{1,3}(\.\d+)?$/.test(text) || Math.abs(Number(text)) > limit)) {
    throw badRequest(`${name} must be a decimal number from -${limit} to ${limit}`);
  }
}
