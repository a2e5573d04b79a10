/*
 * Checks the rules for paying with bonuses: what the field accepts while typing, how its text
 * becomes a number, how a limit follows from the order sum, and what Apply does with an amount.
 * The field tests run the digit filter and the formatter together, in the order in which the bonus
 * input lists them. The formatter caps at whole bonuses, while the Apply rules compare with the
 * unrounded maximum.
 */
import { describe, expect, it } from 'vitest';
import { cursorAt, textEditingValue, type TextEditingValue } from '../../platform/text_input';
import {
  BonusApply,
  bonusApply,
  BonusInputFormatter,
  bonusLimit,
  leadingWholeNumber,
  typedBonuses,
} from './bonus_input_formatter';

/**
 * Puts the caret after the last character, as it stands after typing.
 */
const typed = (text: string): TextEditingValue => textEditingValue(text, cursorAt(text.length));
const before = typed('1');

/** What the field takes for `text`: the first filter, then the formatter, as the field runs them. */
function field(text: string, maxBonuses: number, balance: number): TextEditingValue {
  const formatter = new BonusInputFormatter(maxBonuses, balance);
  // The filter goes first, so the formatter gets whole digits only: 12.345 reaches it as 12 and is
  // then compared with the limits.
  return formatter.formatEditUpdate(before, leadingWholeNumber(before, typed(text)));
}

describe('the bonus field', () => {
  // typed, limit, balance, then what the field shows.
  it.each([
    ['an amount within both', '40', 45.5, 100, '40'],
    ['the limit itself', '45', 45, 100, '45'],
    ['above the limit: its whole part', '46', 45.9, 100, '45'],
    ['above the balance: its whole part', '90', 300, 80.75, '80'],
    ['the smaller of the two when both are passed', '999', 120, 80, '80'],
    ['a pasted fraction keeps its whole part', '12.345', 100, 100, '12'],
    ['letters and signs after the digits go', '12abc', 100, 100, '12'],
    ['nothing but letters empties it', 'abc', 100, 100, ''],
    ['a point alone empties it', '.', 100, 100, ''],
    ['an emptied field stays empty', '', 100, 100, ''],
    ['with a limit of 0 any amount becomes 0', '5', 0, 100, '0'],
    ['a limit below one bonus caps at 0', '1', 0.6, 100, '0'],
    ['leading zeros stand when within the limit', '007', 100, 100, '007'],
  ])('%s', (_case, text, maxBonuses, balance, shown) => {
    const result = field(text, maxBonuses, balance);
    expect(result.text).toBe(shown);
    // A replaced text puts the caret after it; an empty one has none.
    expect(result.selection).toEqual(shown === '' ? undefined : cursorAt(shown.length));
  });

  it('an emptied field has no selection, and a text within the limits keeps its own', () => {
    const formatter = new BonusInputFormatter(50, 50);
    expect(formatter.formatEditUpdate(before, textEditingValue('', cursorAt(0)))).toEqual(
      textEditingValue(''),
    );
    const inside = textEditingValue('25', cursorAt(1));
    // The same object must come back, not an equal copy, so a caret in the middle of 25 stays
    // where it was.
    expect(formatter.formatEditUpdate(before, inside)).toBe(inside);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['17', 17],
    ['007', 7],
  ])('reads %j as %d bonuses', (text, amount) => {
    expect(typedBonuses(text).value).toBe(amount);
  });
});

describe('the bonus limits and Apply', () => {
  it.each([
    [1000, 30, 300],
    [1234.5, 30, 370.35],
    [1000, 0, 0],
    [0, 30, 0],
  ])('%d at %d %% allows %d', (sum, percent, limit) => {
    // The limit is a percentage of the sum and keeps its fraction: 1234.5 at 30 % gives 370.35.
    // The comparison is approximate because of floating-point arithmetic.
    expect(bonusLimit(sum, percent)).toBeCloseTo(limit, 9);
  });

  // typed, balance, maximum, minimum, then what Apply does.
  it.each([
    ['nothing typed', 0, 100, 50, 5, BonusApply.disabled],
    ['more than the balance', 60, 50, 100, 5, BonusApply.disabled],
    ['more than the unrounded maximum', 51, 100, 50.5, 5, BonusApply.disabled],
    ['the balance and the maximum exactly', 50, 50, 50, 5, BonusApply.apply],
    ['below the minimum', 4, 100, 50, 4.5, BonusApply.belowMinimum],
    ['the minimum exactly', 5, 100, 50, 5, BonusApply.apply],
    [
      'a minimum above the maximum: every allowed amount shows the minimum',
      30,
      100,
      30,
      40,
      BonusApply.belowMinimum,
    ],
  ])('%s', (_case, bonus, balance, max, min, outcome) => {
    // The upper bounds are inclusive, so 50 passes with both at 50, while 51 fails against 50.5.
    // With a maximum of 30 and a minimum of 40, typing 30 gives belowMinimum and not disabled, so
    // the button can still explain the minimum.
    expect(bonusApply(bonus, { balance, max, min })).toBe(outcome);
  });
});
