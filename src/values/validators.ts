/** The phone and name checks of the input forms: a whole-text match, nothing trimmed. */
export class Validators {
  static #phoneRegExp: RegExp | undefined;
  static #nameRegExp: RegExp | undefined;

  /** "+38" (one or more times) followed by exactly ten digits. */
  static isPhoneValid(text: string): boolean {
    Validators.#phoneRegExp ??= /^((\+38)+([0-9]){10})$/;
    return Validators.#phoneRegExp.test(text);
  }

  /** Latin and Cyrillic letters (with І, і, Є, є, Ї, ї), the point, apostrophe, blank and hyphen. */
  static isNameValid(text: string): boolean {
    Validators.#nameRegExp ??= /^[a-zA-Zа-яА-ЯІіЄєЇї.' -]+$/;
    return Validators.#nameRegExp.test(text);
  }
}
