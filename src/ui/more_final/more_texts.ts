import type { Language } from '../../base/src/core/models/config_model/language';
import { canonicalLanguageCode } from '../../string_localization/localization_string';

/** The title of the current language among `languages`: its entry's, else the first entry's. */
export function handleLanguage(languages: readonly Language[], locale: string): string {
  const code = canonicalLanguageCode(locale);
  return (languages.find((language) => language.lang === code) ?? languages[0])?.title ?? '';
}

/** The referral share text: the share text, a blank, the code. */
export function referralShareText(refCodeShareText: string, refCode: string): string {
  return `${refCodeShareText} ${refCode}`;
}
