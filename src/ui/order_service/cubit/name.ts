import { FormInput } from './form_input';

export const NameValidationError = { invalid: 'invalid' } as const;
export type NameValidationError = (typeof NameValidationError)[keyof typeof NameValidationError];

/** Latin and Cyrillic letters with the Ukrainian І, Є, Ї, dots, apostrophes, blanks and hyphens. */
const namePattern = /^[a-zA-Zа-яА-ЯІіЄєЇї.' -]+$/;

/** The customer's name. */
export class Name extends FormInput<NameValidationError> {
  static readonly typeName = 'Name';

  protected validator(value: string): NameValidationError | undefined {
    return namePattern.test(value) ? undefined : NameValidationError.invalid;
  }
}
