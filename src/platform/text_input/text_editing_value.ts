/** A selection in a text field, in UTF-16 code units; `start` equal to `end` is a cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * What a text field holds: its text, its selection (none when no cursor position is set, which
 * leaves the cursor where the field puts it) and the range an input method is still composing.
 */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection | undefined;
  /** Empty (undefined) unless an input method is composing. */
  readonly composing: TextSelection | undefined;
}

/** Decides what the field takes for each edit the user makes: the new value, or another one. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function cursorAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function textEditingValue(text: string, selection?: TextSelection): TextEditingValue {
  return { text, selection, composing: undefined };
}

export function sameEditingValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && sameRange(a.selection, b.selection) && sameRange(a.composing, b.composing);
}

function sameRange(a: TextSelection | undefined, b: TextSelection | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.start === b.start && a.end === b.end);
}
