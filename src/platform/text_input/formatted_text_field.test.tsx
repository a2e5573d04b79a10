/*
 * Drives the rendered field through DOM events and compares what the input shows with what its
 * controller holds. Each test gets a fresh controller and field from `renderField`, then imitates
 * edits with `type`, which changes the input first and fires the event second, as a browser does.
 * The cases cover refused edits, chained formatters, input-method composition and texts set by the
 * owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormattedTextField } from './formatted_text_field';
import { TextEditingController } from './text_editing_controller';
import { cursorAt, textEditingValue, type TextInputFormatter } from './text_editing_value';

// At most two decimals: a longer text keeps the old value and its selection.
const twoDecimals: TextInputFormatter = (oldValue, newValue) =>
  /\.\d{3,}/.test(newValue.text) ? oldValue : newValue;
// Upper case, cursor left where the field puts it.
const upper: TextInputFormatter = (_old, newValue) => textEditingValue(newValue.text.toUpperCase());

/**
 * `seen` gets the controller's text at each notification, so it also shows when a change was not
 * announced.
 */
function renderField(text: string, formatters: TextInputFormatter[]) {
  const controller = new TextEditingController(text);
  const seen: string[] = [];
  controller.addListener(() => seen.push(controller.text));
  render(<FormattedTextField controller={controller} inputFormatters={formatters} label="кг" />);
  const input = screen.getByRole('textbox', { name: 'кг' }) as HTMLInputElement;
  // The field sets a selection only while it is the active element, so the cursor checks depend on
  // this focus.
  input.focus();
  return { controller, input, seen };
}

/** What a keystroke leaves in the field before the formatters see it. */
function type(input: HTMLInputElement, text: string, cursor = text.length, isComposing = false) {
  input.value = text;
  input.setSelectionRange(cursor, cursor);
  fireEvent.input(input, { isComposing });
}

describe('FormattedTextField', () => {
  it('writes what the formatter gives back, with the old selection when it refuses an edit', () => {
    const { controller, input } = renderField('1.2', [twoDecimals]);
    type(input, '1.25');
    expect([input.value, input.selectionStart]).toEqual(['1.25', 4]);
    input.setSelectionRange(2, 2);
    // A refused edit brings back the controller's value, selection included, so the cursor at 2
    // has to be there as well as in the input.
    controller.value = { ...controller.value, selection: cursorAt(2) };
    // Three decimals are refused: text and cursor go from '1.255' at 3 back to '1.25' at 2.
    type(input, '1.255', 3);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['1.25', 2, 2]);
    expect(controller.value).toEqual(textEditingValue('1.25', cursorAt(2)));
  });

  it('runs the formatters in order, each on what the one before gave', () => {
    const seenBySecond: string[] = [];
    const spy: TextInputFormatter = (_old, value) => (seenBySecond.push(value.text), value);
    const { input, controller } = renderField('', [upper, spy]);
    type(input, 'ab');
    expect([input.value, controller.text, seenBySecond]).toEqual(['AB', 'AB', ['AB']]);
  });

  it('lets a composition pass and formats it once it ends, against the value it started from', () => {
    const { input, controller } = renderField('1.2', [twoDecimals]);
    fireEvent.compositionStart(input);
    type(input, '1.25', 4, true);
    type(input, '1.255', 5, true);
    expect([input.value, controller.value.composing]).toEqual(['1.255', { start: 0, end: 5 }]);
    // '1.255' is now checked against '1.2', the value held when composition began. The refusal
    // therefore skips '1.25', although that passed through on the way.
    fireEvent.compositionEnd(input);
    expect([input.value, controller.value.composing]).toEqual(['1.2', undefined]);
  });

  it('shows a text its owner sets, unformatted, and tells the listeners of every change', () => {
    const { input, controller, seen } = renderField('1', [upper]);
    act(() => {
      controller.text = 'abc';
    });
    expect(input.value).toBe('abc');
    // Setting an equal value notifies nobody, which is why 'abc' appears only once in `seen`.
    act(() => {
      controller.text = 'abc';
    });
    type(input, 'abcd');
    expect(seen).toEqual(['abc', 'ABCD']);
  });
});
