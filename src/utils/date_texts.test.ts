/*
 * Checks that times are shifted to local time before the pattern is filled in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../base/src/core/models/json/date_time';
import { formatLocalTime, orderDatePattern } from './date_texts';

// The tests run in Europe/Kyiv: UTC+2 in winter, UTC+3 in summer.
describe('formatLocalTime', () => {
  // In winter 22:30Z becomes 00:30 on the next day, so the date moves too; the last text has no Z,
  // is taken as local and keeps 09:00.
  it.each([
    ['2026-12-15T07:05:00.000Z', 'H:mm', '9:05'],
    ['2026-12-15T21:59:00.000Z', 'H:mm', '23:59'],
    ['2026-12-15T22:00:00.000Z', 'H:mm', '0:00'],
    ['2026-12-15T07:05:00.000Z', 'HH:mm', '09:05'],
    ['2026-12-15T22:30:00.000Z', 'dd.MM.yyyy', '16.12.2026'],
    ['2026-07-01T09:00:00.000Z', orderDatePattern, '01.07.2026  12:00'],
    ['2026-07-01T09:00:00.000', orderDatePattern, '01.07.2026  09:00'],
  ])('%s as "%s" reads "%s"', (text, pattern, expected) => {
    expect(formatLocalTime(DateTime.parse(text), pattern)).toBe(expected);
  });
});
