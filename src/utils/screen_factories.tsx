import type { ReactNode } from 'react';

/**
 * Pages that shared views and the home listener open but whose screens live higher up: start-up
 * registers each screen's factory.
 */
export interface ScreenFactories {
  /** The phone and SMS-code sign-in; with `popAfterLogin` it closes its page after a sign-in. */
  readonly loginScreen: (popAfterLogin: boolean) => ReactNode;
  /** The onboarding carousel. */
  readonly onBoardingScreen: () => ReactNode;
  /** The update prompt for the store page at `url`. */
  readonly updateAppScreen: (url: string) => ReactNode;
}

/** A page was asked for before start-up registered the screen that draws it. */
export class ScreenNotRegisteredError extends Error {
  override readonly name = 'ScreenNotRegisteredError';
}

function notRegistered(screen: string): never {
  throw new ScreenNotRegisteredError(`No factory of ${screen} is registered; start-up registers them`);
}

// Start-up registers the real screens before the first view; nothing stands in for them.
const unregistered: ScreenFactories = {
  loginScreen: () => notRegistered('the sign-in screen'),
  onBoardingScreen: () => notRegistered('the onboarding screen'),
  updateAppScreen: () => notRegistered('the update prompt'),
};

let current: ScreenFactories = unregistered;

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
