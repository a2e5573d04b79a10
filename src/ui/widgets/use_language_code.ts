import { useAppLocalizations } from '../../string_localization/app_localizations_scope';

/** The language of the app's current locale ("uk", "ru" or "en"), which picks localized names. */
export function useLanguageCode(): string {
  return useAppLocalizations()?.languageCode ?? '';
}
