import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { appLocalizationsDelegate, type AppLocalizations } from './localization_string';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/**
 * Gives the views below the text table of `locale`. A new table is loaded only when the locale changes;
 * a locale whose language the table lacks gives them none.
 */
export function AppLocalizationsScope({ locale, children }: { locale: string; children: ReactNode }) {
  const table = useMemo(
    () => (appLocalizationsDelegate.isSupported(locale) ? appLocalizationsDelegate.load(locale) : undefined),
    [locale],
  );
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/** The text table of the nearest scope above, or none when there is no scope. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}
