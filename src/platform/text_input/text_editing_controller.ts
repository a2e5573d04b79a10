import { sameEditingValue, textEditingValue, type TextEditingValue } from './text_editing_value';

/**
 * Holds a text field's value for the field and for its owner. Every change of the value, the
 * text or only the selection, reaches the listeners; setting an equal value does not.
 */
export class TextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = textEditingValue(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(value: TextEditingValue) {
    if (sameEditingValue(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Puts in a new text with no cursor position set, as a program does (not formatted). */
  set text(text: string) {
    this.value = textEditingValue(text);
  }

  /** Calls `listener` after each change; the returned function stops it. */
  addListener = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
