/*
 * Keeps the typed phone together with its rule. The text is stored as given, without trimming or
 * reformatting, so what is checked is also what gets sent.
 */
import { Validators } from '../../../values/validators';
import { FormInput } from './form_input';

export const PhoneValidationError = { invalid: 'invalid' } as const;
export type PhoneValidationError = (typeof PhoneValidationError)[keyof typeof PhoneValidationError];

/** The customer's phone number. */
export class Phone extends FormInput<PhoneValidationError> {
  static readonly typeName = 'Phone';

  protected validator(value: string): PhoneValidationError | undefined {
    return Validators.isPhoneValid(value) ? undefined : PhoneValidationError.invalid;
  }
}
