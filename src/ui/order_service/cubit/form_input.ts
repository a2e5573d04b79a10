import { Equatable } from '../../../platform/state';

/** Where a form stands: by its inputs while edited, then by its submission. */
export const FormStatus = {
  valid: 'valid',
  invalid: 'invalid',
  submitting: 'submitting',
  submitted: 'submitted',
  submitFailed: 'submitFailed',
} as const;
export type FormStatus = (typeof FormStatus)[keyof typeof FormStatus];

/**
 * A text input with the rule it is checked by. Each counts as edited from the start, so its
 * validity shows before anything is typed; compared by text and validity.
 */
export abstract class FormInput<Error> extends Equatable {
  constructor(readonly value: string) {
    super();
  }

  /** The error of the text, or none when it is valid. */
  protected abstract validator(value: string): Error | undefined;

  get error(): Error | undefined {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === undefined;
  }

  props(): readonly unknown[] {
    return [this.value, this.isValid];
  }
}

/** Invalid when any input is. */
export function validate(inputs: readonly FormInput<unknown>[]): FormStatus {
  return inputs.every((input) => input.isValid) ? FormStatus.valid : FormStatus.invalid;
}
