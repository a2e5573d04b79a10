import type { DateTime } from '../base/src/core/models/json/date_time';

const pad = (value: number) => String(value).padStart(2, '0');

const fields: Readonly<Record<string, (time: DateTime) => string>> = {
  yyyy: (time) => String(time.year).padStart(4, '0'),
  MM: (time) => pad(time.month),
  dd: (time) => pad(time.day),
  HH: (time) => pad(time.hour),
  H: (time) => String(time.hour),
  mm: (time) => pad(time.minute),
};

/**
 * The time in local time, written by a pattern of "yyyy", "MM", "dd", "HH" (24-hour, two digits),
 * "H" (24-hour, no leading zero) and "mm"; everything else stays as it is.
 */
export function formatLocalTime(time: DateTime, pattern: string): string {
  const local = time.toLocal();
  return pattern.replace(/yyyy|MM|dd|HH|H|mm/g, (token) => fields[token]!(local));
}

/** How orders show a date: "dd.MM.yyyy  HH:mm", two blanks between date and time. */
export const orderDatePattern = 'dd.MM.yyyy  HH:mm';
