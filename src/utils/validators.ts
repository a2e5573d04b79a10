/** Latin and Cyrillic letters with the Ukrainian І, Є, Ї, dots, apostrophes, blanks and hyphens. */
const namePattern = /^[a-zA-Zа-яА-ЯІіЄєЇї.' -]+$/;
const phonePattern = /^((\+38)+([0-9]){10})$/;

/** The input checks of the app's forms. */
export const Validators = {
  isNameValid: (text: string): boolean => namePattern.test(text),
  isPhoneValid: (text: string): boolean => phonePattern.test(text),
} as const;
