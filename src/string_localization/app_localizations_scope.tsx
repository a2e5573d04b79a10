import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibleLabelsProvider, type AccessibleLabels } from '../platform/accessibility';
import { reportError } from '../platform/errors';
import { appLocalizationsDelegate, type AppLocalizations } from './localization_string';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/**
 * Gives the views below the text table of `locale`. A new table is loaded only when the locale changes;
 * a locale whose language the table lacks gives them none. While the texts of a newly chosen
 * language load, the views keep the table they had.
 */
export function AppLocalizationsScope({ locale, children }: { locale: string; children: ReactNode }) {
  const supported = appLocalizationsDelegate.isSupported(locale);
  const [, setLoads] = useState(0);
  const ready = supported && appLocalizationsDelegate.isLoaded(locale);
  const table = useMemo(
    () => (ready ? appLocalizationsDelegate.loaded(locale) : undefined),
    // A finished load makes the texts ready; nothing else changes the table of a locale.
    [locale, ready],
  );
  const [shown, setShown] = useState(table);
  if (table !== undefined && table !== shown) setShown(table);
  useEffect(() => {
    if (!supported || ready) return;
    let current = true;
    appLocalizationsDelegate.load(locale).then(
      () => current && setLoads((count) => count + 1),
      // The texts come with the app; a load that fails is tried again with the next change.
      (error: unknown) => current && void reportError(error),
    );
    return () => {
      current = false;
    };
  }, [locale, supported, ready]);
  const given = supported ? (table ?? shown) : undefined;
  const labels = useMemo<AccessibleLabels>(
    () => ({ back: given?.labelBack, clear: given?.labelClear, loading: given?.labelLoading }),
    [given],
  );
  return (
    <LocalizationsContext.Provider value={given}>
      <AccessibleLabelsProvider value={labels}>{children}</AccessibleLabelsProvider>
    </LocalizationsContext.Provider>
  );
}

/** The text table of the nearest scope above, or none when there is no scope. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}
