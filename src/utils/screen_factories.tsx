import type { ReactNode } from 'react';
import { useAppLocalizations } from '../string_localization/app_localizations_scope';
import { PlaceholderPage } from './placeholder_page';

/**
 * Pages that shared views and the home listener open but whose screens live higher up (or are not
 * built yet): each screen registers its own factory at start-up.
 */
export interface ScreenFactories {
  /** The phone and SMS-code sign-in; with `popAfterLogin` it closes its page after a sign-in. */
  readonly loginScreen: (popAfterLogin: boolean) => ReactNode;
  /** The onboarding carousel. */
  readonly onBoardingScreen: () => ReactNode;
  /** The update prompt for the store page at `url`. */
  readonly updateAppScreen: (url: string) => ReactNode;
}

function LoginPlaceholder() {
  return <PlaceholderPage title={useAppLocalizations()?.authorize} />;
}

function UpdatePlaceholder() {
  return <PlaceholderPage title={useAppLocalizations()?.updateAvailable} />;
}

// Until the screens exist, pages that say which screen will stand there.
const placeholders: ScreenFactories = {
  loginScreen: () => <LoginPlaceholder />,
  onBoardingScreen: () => <PlaceholderPage title="Ravenmart" />,
  updateAppScreen: () => <UpdatePlaceholder />,
};

let current: ScreenFactories = placeholders;

export function screenFactories(): ScreenFactories {
  return current;
}

/** Registers the factories of screens that now exist; answers a function that undoes it. */
export function registerScreenFactories(factories: Partial<ScreenFactories>): () => void {
  const previous = current;
  current = { ...current, ...factories };
  return () => {
    current = previous;
  };
}
