/*
 * Keeps the typed name together with its rule. `FormInput` runs the validator anew whenever
 * `error` or `isValid` is read, so validity is derived from the text and not stored.
 */
import { Validators } from '../../../values/validators';
import { FormInput } from './form_input';

export const NameValidationError = { invalid: 'invalid' } as const;
export type NameValidationError = (typeof NameValidationError)[keyof typeof NameValidationError];

/** The customer's name. */
export class Name extends FormInput<NameValidationError> {
  static readonly typeName = 'Name';

  protected validator(value: string): NameValidationError | undefined {
    return Validators.isNameValid(value) ? undefined : NameValidationError.invalid;
  }
}
