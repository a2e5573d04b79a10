import { FormInput } from './form_input';

export const PhoneValidationError = { invalid: 'invalid' } as const;
export type PhoneValidationError = (typeof PhoneValidationError)[keyof typeof PhoneValidationError];

/** "+38" followed by ten digits. */
const phonePattern = /^((\+38)+([0-9]){10})$/;

/** The customer's phone number. */
export class Phone extends FormInput<PhoneValidationError> {
  static readonly typeName = 'Phone';

  protected validator(value: string): PhoneValidationError | undefined {
    return phonePattern.test(value) ? undefined : PhoneValidationError.invalid;
  }
}
