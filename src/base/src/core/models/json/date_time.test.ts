/*
 * Checks DateTime's parsing, its written form and its conversion between local time and UTC. The
 * expected local hours are fixed numbers, so they hold only when the run's zone is the one named
 * below. Tables of accepted and rejected texts come first, then writing, then round trips that tie
 * the two together.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

// The test run's zone is Europe/Kyiv: +02:00 in winter, +03:00 in summer.
describe('DateTime.tryParse', () => {
  // An offset is subtracted to reach UTC: 08:30-0300 is 11:30 UTC, which is 14:30 in Kyiv summer
  // time. A nine-digit fraction keeps 123 ms and 456 µs and drops 789. Year 0099 guards against
  // the Date constructor's habit of taking 99 as 1999.
  it.each([
    ['2021-06-01T11:30:00.000Z', '2021-06-01T14:30:00.000'],
    ['2021-06-01T14:30:00+03:00', '2021-06-01T14:30:00.000'],
    ['2021-06-01T08:30:00-0300', '2021-06-01T14:30:00.000'],
    ['2021-06-01T13:30+02', '2021-06-01T14:30:00.000'],
    ['2021-01-15T10:00:00Z', '2021-01-15T12:00:00.000'],
    ['2021-06-01T14:30:00', '2021-06-01T14:30:00.000'],
    ['2021-06-01T14:30', '2021-06-01T14:30:00.000'],
    ['2021-06-01', '2021-06-01T00:00:00.000'],
    ['20210601T113000Z', '2021-06-01T14:30:00.000'],
    ['2021-06-01t11:30:00.5z', '2021-06-01T14:30:00.500'],
    ['2021-06-01T11:30:00,25Z', '2021-06-01T14:30:00.250'],
    ['2021-06-01T11:30:00.123456789Z', '2021-06-01T14:30:00.123456'],
    ['2024-02-29T00:00:00Z', '2024-02-29T02:00:00.000'],
    ['0099-03-01T00:00:00', '0099-03-01T00:00:00.000'],
  ])('reads %s as %s in local time', (text, local) => {
    expect(DateTime.tryParse(text)?.toLocal().toIso8601String()).toBe(local);
  });

  // Some of these fail the pattern, such as a space before the zone or an extended date with a
  // basic time; others match it and fail the range checks, such as month 13, 29 February 2021 or
  // offset +25:00.
  it.each([
    'June 1, 2021',
    '2021/06/01',
    '2021-6-1',
    '2021-06-01 14:30:00',
    '2021-06-01T14:30:00 Z',
    '2021-13-01',
    '2021-02-29',
    '2021-04-31',
    '2021-06-01T24:00:00',
    '2021-06-01T14:60',
    '2021-06-01T14:30:61',
    '2021-06-01T14:30:00+25:00',
    '2021-06-01T14:30:00.Z',
    '2021-06-01T1430',
    '1622557800000',
    '',
  ])('rejects %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  it('reads a zone as UTC and no zone as local time', () => {
    expect(DateTime.parse('2021-06-01T11:30:00Z').isUtc).toBe(true);
    expect(DateTime.parse('2021-06-01T11:30:00').isUtc).toBe(false);
    // Date.parse takes a date alone as UTC midnight; it is local midnight here.
    expect(DateTime.parse('2021-06-01').millisecondsSinceEpoch).toBe(Date.parse('2021-05-31T21:00:00Z'));
  });

  it('moves a wall time that the clock change skips forward', () => {
    // Kyiv clocks went from 03:00 straight to 04:00 on this day, so 03:30 never occurred and lands
    // one hour later.
    expect(DateTime.parse('2021-03-28T03:30:00').toIso8601String()).toBe('2021-03-28T04:30:00.000');
  });
});

describe('DateTime.toIso8601String', () => {
  // Years outside 0 to 9999 take a sign and six digits, and microseconds appear only when not
  // zero: 7 ms and 42 µs give .007042.
  it.each([
    [DateTime.local(2021, 6, 1, 14, 30), '2021-06-01T14:30:00.000'],
    [DateTime.utc(2021, 6, 1, 11, 30), '2021-06-01T11:30:00.000Z'],
    [DateTime.local(1990, 5, 1), '1990-05-01T00:00:00.000'],
    [DateTime.local(2021, 6, 1, 14, 30, 5, 7, 42), '2021-06-01T14:30:05.007042'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
  ])('writes %s as %s', (time, text) => {
    expect(time.toIso8601String()).toBe(text);
  });

  it('reads back what it wrote, local or UTC', () => {
    // The local time falls in the hour that Kyiv repeats when summer time ends. Its text has no
    // offset, so the round trip works because parsing builds it through DateTime.local again and
    // picks the same instant.
    for (const time of [DateTime.local(2021, 10, 31, 3, 59, 59, 999, 1), DateTime.utc(2021, 6, 1, 11, 30)]) {
      expect(DateTime.parse(time.toIso8601String()).equals(time)).toBe(true);
    }
  });

  it('converts between local time and UTC without moving the instant', () => {
    const utc = DateTime.utc(2021, 6, 1, 11, 30);
    expect(utc.toLocal().hour).toBe(14);
    expect(utc.toLocal().isAtSameMomentAs(utc)).toBe(true);
    // equals also compares isUtc, so the same instant held in the other way is not equal.
    expect(utc.toLocal().equals(utc)).toBe(false);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });
});
