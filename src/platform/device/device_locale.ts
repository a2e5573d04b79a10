/** Where the device's own locale tag comes from: the browser's language, unless set otherwise. */
let localeSource: () => string = () => globalThis.navigator?.language ?? 'en';

/** Replaces the source of the device locale (a native platform's own, or a test's). */
export function setDeviceLocaleSource(source: () => string): void {
  localeSource = source;
}

/** The device's locale tag, e.g. "uk-UA"; not the language chosen in the app. */
export function deviceLocaleTag(): string {
  return localeSource();
}

/** The language code of the device's locale, e.g. "uk"; "und" for a tag that is not a locale. */
export function deviceLanguageCode(): string {
  try {
    return new Intl.Locale(localeSource()).language;
  } catch {
    // A tag that is no locale names no language.
    return 'und';
  }
}
