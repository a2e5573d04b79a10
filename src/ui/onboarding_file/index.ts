// The onboarding carousel of a first start ("/OnBoardingScreen"), with its elastic page edge.
export {};
