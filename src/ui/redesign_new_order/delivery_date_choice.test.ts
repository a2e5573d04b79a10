/*
 * Checks the rule that a delivery must lie more than 30 minutes ahead, and the sheet session that
 * applies it. The same limit is measured from two moments: `deliveryTimeTooSoon` uses the current
 * time, a session the time of the last turn. The cases therefore move a fake clock between
 * opening, turning and pressing Done. The last groups cover conversion between local time, UTC and
 * the wheel's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../base/src/core/models/json/date_time';
import {
  DeliveryDateChoice,
  DeliveryDateSheetSession,
  deliveryTimeTooSoon,
  formatDeliveryDate,
  wheelText,
  wheelValue,
} from './delivery_date_choice';

// Tests run in Europe/Kyiv.
beforeEach(() => {
  // A session takes `Date.now` as its clock when it is constructed, so the fake timers must be
  // installed before that.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const at = (hour: number, minute: number, second = 0) => DateTime.local(2024, 3, 3, hour, minute, second);

describe('a delivery time checked again later', () => {
  // The limit itself is still too soon: 10:30 is 1,800,000 ms after 10:00, and the comparison is
  // `<=`. "As soon as possible" returns before the date is looked at, so even a past date passes.
  it.each([
    ['31 minutes ahead', false, at(10, 31), false],
    ['exactly 30 minutes ahead', false, at(10, 30), true],
    ['29 minutes ahead', false, at(10, 29), true],
    ['already past', false, at(9, 50), true],
    ['past, but for the near future', true, at(9, 50), false],
    ['no date at all', false, undefined, false],
  ])('%s at 10:00 is too soon: %s', (_case, executeNow, date, tooSoon) => {
    vi.setSystemTime(at(10, 0).toDate());
    expect(deliveryTimeTooSoon(executeNow, date?.toUtc())).toBe(tooSoon);
  });
});

describe('the date sheet with a fake clock', () => {
  // 09:59:59.999 to 10:30 is 1,800,001 ms, just enough. After a turn at 10:00:30, 10:30 is only
  // 1,770,000 ms away and 10:31 is 1,830,000.
  it.each([
    ['exactly 30 minutes after the turn', at(10, 0), at(10, 30), false],
    ['30 minutes and a millisecond', DateTime.local(2024, 3, 3, 9, 59, 59, 999), at(10, 30), true],
    ['31 minutes', at(10, 0), at(10, 31), true],
    ['turned at 10:00:30, 10:30 is too soon', at(10, 0, 30), at(10, 30), false],
    ['turned at 10:00:30, 10:31 is far enough', at(10, 0, 30), at(10, 31), true],
    ['a time before the turn', at(10, 0), at(9, 45), false],
  ])('%s: Done closes the sheet: %s', (_case, turnedAt, value, closes) => {
    // The sheet opens long before the turn, so measuring from the opening would show up: even
    // 09:45 would then pass.
    vi.setSystemTime(at(9, 0).toDate());
    const session = new DeliveryDateSheetSession(DeliveryDateChoice.none);
    vi.setSystemTime(turnedAt.toDate());
    session.turn(value);
    // Done comes much later: the moment of the last turn counts, not this one.
    vi.setSystemTime(at(23, 0).toDate());
    expect(session.done()).toBe(closes);
  });

  it('compares in milliseconds: 1,800,000 ahead keeps the sheet, 1,800,001 closes it', () => {
    // `Date.UTC` counts months from 0, so 2 is March here, unlike the 3 passed to DateTime.
    const turned = Date.UTC(2024, 2, 3, 8, 0, 0, 0);
    const choice = (aheadMs: number) =>
      DeliveryDateChoice.chosen(DateTime.fromMillisecondsSinceEpoch(turned + aheadMs), turned);
    expect(choice(1_800_000).farEnoughAhead).toBe(false);
    expect(choice(1_800_001).farEnoughAhead).toBe(true);
  });

  it('Done before the wheel was ever turned is refused', () => {
    vi.setSystemTime(at(10, 0).toDate());
    // The opening moment only positions the wheel; it is not a choice, so the session still has no
    // date to accept.
    expect(new DeliveryDateSheetSession(DeliveryDateChoice.none).done()).toBe(false);
  });

  it('the last turn counts; an earlier choice is kept by the session for Back', () => {
    vi.setSystemTime(at(8, 0).toDate());
    const earlier = DeliveryDateChoice.chosen(at(12, 0), Date.now());
    vi.setSystemTime(at(10, 0).toDate());
    const session = new DeliveryDateSheetSession(earlier);
    expect(session.openedAtMs).toBe(at(10, 0).millisecondsSinceEpoch);
    // Done without a turn judges the earlier choice by the moment it was made.
    expect(session.done()).toBe(true);
    session.turn(at(14, 0));
    vi.setSystemTime(at(13, 45).toDate());
    // The same 14:00 is now only 15 minutes ahead of its turn. Turning to an unchanged value still
    // renews the moment of choice, which makes Done refuse it.
    const last = session.turn(at(14, 0));
    expect(session.done()).toBe(false);
    expect(last?.chosenAtMs).toBe(at(13, 45).millisecondsSinceEpoch);
    // Turns replace only the current choice, never the one Back returns to.
    expect(session.before).toBe(earlier);
  });

  it.each([
    ['Back', false],
    ['Done', true],
  ])('once closed by %s, later turns of the wheel change nothing', (_case, done) => {
    vi.setSystemTime(at(8, 0).toDate());
    const earlier = DeliveryDateChoice.chosen(at(12, 0), Date.now());
    vi.setSystemTime(at(10, 0).toDate());
    const session = new DeliveryDateSheetSession(earlier);
    const turned = session.turn(at(14, 0))!;
    // `accept` must come before `close`: it marks the session as done, and without that mark
    // `close` gives back the earlier choice.
    if (done) expect(session.accept()).toBe(true);
    const left = session.close();
    // The wheel settles late, on a time too soon.
    expect(session.turn(at(10, 5))).toBeUndefined();
    // After Back this stays false although the 14:00 choice is far enough ahead, because only an
    // open session can be accepted.
    expect(session.accept()).toBe(done);
    // Closing again gives the same choice, so a second closing event is harmless.
    expect([left, session.close()]).toEqual(done ? [turned, turned] : [earlier, earlier]);
  });

  it('a choice holds the date in UTC and shows it in local time', () => {
    const choice = DeliveryDateChoice.chosen(DateTime.local(2024, 3, 3, 9, 5), 0);
    expect(choice.date?.isUtc).toBe(true);
    // Kyiv is two hours ahead of UTC in winter, so 09:05 is held as 07:05.
    expect(choice.date?.toIso8601String()).toBe('2024-03-03T07:05:00.000Z');
    expect(choice.text).toBe('03.03.2024  09:05');
    expect(DeliveryDateChoice.none).toMatchObject({ date: undefined, text: '', chosenAtMs: undefined });
  });
});

describe('the wheel values', () => {
  it('reads local texts to the minute and writes a moment as its first position', () => {
    expect(wheelValue('2024-03-03T09:05:41')?.equals(DateTime.local(2024, 3, 3, 9, 5))).toBe(true);
    expect(wheelValue('2024-03-03T09:05')?.equals(DateTime.local(2024, 3, 3, 9, 5))).toBe(true);
    expect(wheelValue('')).toBeUndefined();
    expect(wheelValue('not a date')).toBeUndefined();
    // Seconds are cut, not rounded; rounding 23:59:59 would move the wheel into the next year.
    expect(wheelText(DateTime.local(2024, 12, 31, 23, 59, 59).millisecondsSinceEpoch)).toBe(
      '2024-12-31T23:59',
    );
  });

  it('formats across a clock change in local time', () => {
    // Kyiv moves to summer time at 03:00 on 31 March 2024.
    expect(formatDeliveryDate(DateTime.utc(2024, 3, 31, 0, 30))).toBe('31.03.2024  02:30');
    // One hour later in UTC is two hours later on the clock, since the offset grows from two hours
    // to three in between.
    expect(formatDeliveryDate(DateTime.utc(2024, 3, 31, 1, 30))).toBe('31.03.2024  04:30');
  });
});
