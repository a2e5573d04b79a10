// The onboarding carousel of a first start ("/OnBoardingScreen"), with its elastic page edge; its
// screen is loaded with its route, and only what the start needs before it is exported here.
export { preloadOnboardingPicture } from './onboarding_new/onboarding_pictures';
