/**
 * The text checks that the phone and name fields share. Each matches the whole text as typed:
 * callers reject blank texts themselves and show their own messages.
 */
export class Validators {
  private constructor() {}

  private static phoneRegExpValue: RegExp | undefined;
  private static nameRegExpValue: RegExp | undefined;

  // Built on first use and kept for the run.
  private static get _phoneRegExp(): RegExp {
    return (Validators.phoneRegExpValue ??= new RegExp('^((\\+38)+([0-9]){10})$'));
  }

  private static get _nameRegExp(): RegExp {
    return (Validators.nameRegExpValue ??= new RegExp("^[a-zA-Zа-яА-ЯІіЄєЇї.' -]+$"));
  }

  /** "+38" (once or more) followed by exactly ten ASCII digits. */
  static isPhoneValid(phone: string): boolean {
    return Validators._phoneRegExp.test(phone);
  }

  /** Latin and Cyrillic letters with the Ukrainian І, Є, Ї, full stops, apostrophes, blanks and hyphens. */
  static isNameValid(name: string): boolean {
    return Validators._nameRegExp.test(name);
  }
}
