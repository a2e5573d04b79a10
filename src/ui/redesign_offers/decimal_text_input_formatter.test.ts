/*
 * Pins down the quantity field's input rules and the number parser beneath them. The table feeds
 * the formatter an old and a new editing value and checks the text and cursor it returns,
 * including which rule wins when two apply. Separate cases cover selections, composing ranges and
 * the fixed decimal limit, and the last block tests the parser alone.
 */
import { describe, expect, it } from 'vitest';
import { cursorAt, type TextEditingValue, type TextSelection } from '../../platform/text_input';
import { DecimalTextInputFormatter, readQuantity } from './decimal_text_input_formatter';

const value = (text: string, selection?: TextSelection, composing?: TextSelection): TextEditingValue => ({
  text,
  selection,
  composing,
});

// The order of the rules shows where two compete. With minimum 1, "0.555" is both too small and
// too long, and the minimum check runs first, giving "1.00" rather than the old text. A lone "."
// is handled before either check. An undefined cursor in the last column means the text was
// replaced by the minimum, which is returned without a selection.
describe('DecimalTextInputFormatter', () => {
  // old text and cursor, new text and cursor, minimum, then what the field takes.
  it.each([
    ['a lone point becomes "0." with the cursor after it', '', 0, '.', 1, 1, '0.', 2],
    ['a lone point replacing a number', '1', 1, '.', 1, 1, '0.', 2],
    ['a lone point wins over the minimum', '', 0, '.', 1, 5, '0.', 2],
    ['the whole text replaced by 0 gives the minimum', '1', 1, '0', 1, 1, '1.00', undefined],
    ['a weight below its minimum', '0.5', 3, '0.1', 3, 0.2, '0.20', undefined],
    ['the minimum wins over too many decimals', '1', 1, '0.555', 5, 1, '1.00', undefined],
    ['a third decimal keeps the old text and cursor', '1.25', 2, '1.255', 5, 1, '1.25', 2],
    ['a third decimal typed in the middle', '1.25', 3, '1.295', 4, 1, '1.25', 3],
    ['two decimals stand', '1.2', 3, '1.25', 4, 1, '1.25', 4],
    ['a text ending in a point stands', '1', 1, '1.', 2, 1, '1.', 2],
    ['a point first stands when the number is not below the minimum', '5', 0, '.5', 1, 0.2, '.5', 1],
    ['the minimum itself stands', '2', 1, '1', 1, 1, '1', 1],
    ['a whole number above the minimum stands', '1', 1, '12', 2, 1, '12', 2],
    ['an emptied field stands, so a quantity can be typed anew', '1', 1, '', 0, 1, '', 0],
    ['a comma keeps the old text', '1', 1, '1,5', 3, 1, '1', 1],
    ['a sign keeps the old text', '1', 0, '-1', 1, 1, '1', 0],
    ['letters keep the old text', '12', 2, '12a', 3, 1, '12', 2],
    ['a second point keeps the old text', '1.2', 3, '1.2.', 4, 1, '1.2', 3],
  ])('%s', (_case, oldText, oldCursor, newText, newCursor, minCount, text, cursor) => {
    const formatter = new DecimalTextInputFormatter(2, minCount);
    const result = formatter.formatEditUpdate(
      value(oldText, cursorAt(oldCursor)),
      value(newText, cursorAt(newCursor)),
    );
    expect(result).toEqual({
      text,
      selection: cursor === undefined ? undefined : cursorAt(cursor),
      composing: undefined,
    });
  });

  it('keeps a selection of several characters and never gives a composing range', () => {
    const formatter = new DecimalTextInputFormatter(2, 1);
    // The old value carries both a selection and a composing range, so the refused edit below
    // shows that the first survives and the second is dropped. The accepted edit after it loses
    // its own composing range as well.
    const old = value('12.5', { start: 0, end: 4 }, { start: 0, end: 2 });
    expect(formatter.formatEditUpdate(old, value('12.555', cursorAt(6), { start: 3, end: 6 }))).toEqual({
      text: '12.5',
      selection: { start: 0, end: 4 },
      composing: undefined,
    });
    expect(formatter.formatEditUpdate(old, value('12.55', cursorAt(5), { start: 3, end: 5 }))).toEqual(
      value('12.55', cursorAt(5)),
    );
  });

  it('tests decimals against two places whatever range it is given', () => {
    // A range of 4 would admit "1.255", yet its three digits after the point exceed the static
    // limit of 2, so the old "1.25" comes back.
    const formatter = new DecimalTextInputFormatter(4, 1);
    expect(formatter.formatEditUpdate(value('1.25'), value('1.255', cursorAt(5))).text).toBe('1.25');
  });
});

// The pattern, not `Number`, decides what counts as a quantity. `Number` alone would read "" as 0,
// "1e3" as 1000, and accept "+3" and " 1", all of which must give undefined here.
describe('readQuantity', () => {
  it.each([
    ['2', 2],
    ['2.5', 2.5],
    ['2.', 2],
    ['.5', 0.5],
    ['007', 7],
    ['', undefined],
    ['.', undefined],
    ['1,5', undefined],
    ['+3', undefined],
    ['1e3', undefined],
    [' 1', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });
});
