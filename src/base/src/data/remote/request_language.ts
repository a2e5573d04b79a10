/** Where backend requests take their language from; the locale state sets it to its own. */
let languageSource: () => string = () => 'uk';

/** The code of the language the app shows ("uk", "ru" or "en"), sent as `lang`. */
export function requestLanguage(): string {
  return languageSource();
}

export function setRequestLanguageSource(source: () => string): void {
  languageSource = source;
}
