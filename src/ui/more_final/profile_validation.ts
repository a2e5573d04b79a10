import { validate as isEmail } from 'email-validator';
import type { AppLocalizations } from '../../string_localization/localization_string';
import { Validators } from '../../values/validators';

/** The message under the name field, or none for a valid name. */
export function nameError(name: string, texts: AppLocalizations | undefined): string | undefined {
  if (name.trim() === '') return texts?.inputNameProfileItemsFinal ?? '';
  return Validators.isNameValid(name) ? undefined : (texts?.incorrectNameProfileItemsFinal ?? '');
}

/** The message under the e-mail field, or none: an e-mail is optional, but one given must be one. */
export function emailError(email: string, texts: AppLocalizations | undefined): string | undefined {
  if (email.trim() === '') return undefined;
  return isEmail(email) ? undefined : (texts?.incorrectEmailProfileItemsFinal ?? '');
}

/** The last turn of the birthday wheel: when it was, and the date it showed, in UTC milliseconds. */
export interface WheelTurn {
  readonly at: number;
  readonly date: number;
}

/** Whether "Done" may close the birthday sheet: the wheel was turned, to a date before that moment. */
export function birthdayAccepted(turn: WheelTurn | undefined): boolean {
  return turn !== undefined && turn.date < turn.at;
}
