import { preloadPicture } from '../../../platform/lazy';

/** The background picture of onboarding card `cardNumber` (1 to 3). */
export function onboardingPicture(cardNumber: number): string {
  return `assets/onboarding/onboarding${cardNumber}.png`;
}

/**
 * Starts loading the first card's picture, the largest thing the onboarding draws, so that it
 * loads beside the onboarding's module rather than after it; the card then takes it from the
 * browser's cache.
 */
export function preloadOnboardingPicture(): void {
  preloadPicture(onboardingPicture(1));
}
