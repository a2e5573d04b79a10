/*
 * Checks in which order, and when, the app loads screens ahead of their first opening. The loaders
 * are mocked to note their names in one shared list, so no real screen module is loaded by them.
 * Fake timers drive the idle moments between loads, and the first-screen signal is given by hand.
 * The count of screens in front lives in the tested module and outlasts a test, so a test has to
 * release what it holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown, resetFirstScreen } from './platform/lazy';

/** The screens whose modules were asked for ahead, in order. */
const asked: string[] = [];

// The component draws nothing; only its preload matters, and it notes the name the page or view
// was registered under.
vi.mock('./utils/lazy_screen', () => ({
  lazyScreen: (_load: unknown, name: string) =>
    Object.assign(() => null, {
      preload: () => {
        asked.push(name);
        return Promise.resolve();
      },
    }),
}));

/** How often the onboarding's first picture was asked for ahead. */
let picturesAsked = 0;
vi.mock('./ui/onboarding_file', () => ({
  preloadOnboardingPicture: () => void picturesAsked++,
}));

vi.mock('./ui/services_screen/category_sheet', () => ({
  preloadCategorySheet: () => {
    asked.push('CategorySheet');
    return Promise.resolve();
  },
}));

vi.mock('./base/src/data/remote/load_account_readers', () => ({
  preloadAccountReaders: () => {
    asked.push('AccountReaders');
    return Promise.resolve();
  },
}));

// The module's other exports stay real, since the table's module and its imports may use them;
// only the loader is replaced.
vi.mock('./base/src/data/managers/nova_poshta_manager', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  loadNovaPoshtaManagerImpl: () => {
    asked.push('NovaPoshtaManagerImpl');
    return Promise.resolve();
  },
}));

vi.mock('./base/utils/device_services', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  preloadLaterDeviceServices: () => {
    asked.push('LaterDeviceServices');
    return Promise.resolve();
  },
}));

/**
 * Loading this module already calls lazyScreen for its pages and views, so the mocks have to be
 * registered by then.
 */
const { holdLikelyScreens, preloadLikelyScreens, preloadOnboarding } = await import('./app_screens');

/** Every screen the home screen loads ahead, in its order. */
const allLikely = [
  'OfferFullDetailPage',
  'OSMain',
  'AccountReaders',
  'SearchPage',
  'BasketPage',
  'MoreBodyFinal',
  'ChatsScreen',
  'NSBody',
  'CheckMain',
  'NovaPoshtaManagerImpl',
  'AllServicesScreenCategoryPicker',
  'CategorySheet',
  'LoginScreen',
  'LaterDeviceServices',
];

/** Long enough for every idle moment still to come. */
const settle = () => vi.advanceTimersByTimeAsync(1000);

let stop = () => {};
beforeEach(() => {
  asked.length = 0;
  picturesAsked = 0;
  // The first-screen signal is module state; without the reset a later test would begin with the
  // screen already drawn.
  resetFirstScreen();
  vi.useFakeTimers();
});
afterEach(() => {
  // Stops while the fake timers are still in place, as the pending idle moment was set with them.
  stop();
  vi.useRealTimers();
});

describe('preloadLikelyScreens', () => {
  it('loads every likely screen in turn once the first screen is drawn', async () => {
    stop = preloadLikelyScreens();
    await vi.advanceTimersByTimeAsync(100);
    // Time alone starts nothing: the loading waits for the first-screen signal.
    expect(asked).toEqual([]);
    markFirstScreenShown();
    await settle();
    expect(asked).toEqual(allLikely);
  });

  it.each([
    { when: 'before the first screen', loadedBefore: 0 },
    { when: 'after two screens were loaded', loadedBefore: 2 },
  ])('loads nothing more while a screen is in front, held $when', async ({ loadedBefore }) => {
    stop = preloadLikelyScreens();
    const releases: (() => void)[] = [];
    if (loadedBefore === 0) releases.push(holdLikelyScreens());
    markFirstScreenShown();
    // Steps of 1 ms end the loop once the second name is noted, before the hold is taken.
    while (asked.length < loadedBefore) await vi.advanceTimersByTimeAsync(1);
    releases.push(holdLikelyScreens(), holdLikelyScreens());
    await settle();
    expect(asked).toEqual(allLikely.slice(0, loadedBefore));

    // Every screen in front has to be closed, and a release said twice counts once.
    const last = releases.pop();
    // In the second case two holds stand, and one is released twice. The count must stay at 1, as
    // reaching 0 would resume the loading too early.
    for (const release of releases) {
      release();
      release();
    }
    await settle();
    expect(asked).toEqual(allLikely.slice(0, loadedBefore));
    // The last release resumes at the entry that was held back: after two loads that is the third,
    // so no name is repeated or skipped.
    last?.();
    await settle();
    expect(asked).toEqual(allLikely);
  });

  it('loads nothing more once stopped, even when the screen in front is closed', async () => {
    stop = preloadLikelyScreens();
    const release = holdLikelyScreens();
    markFirstScreenShown();
    await settle();
    stop();
    // The release still calls the load held back, which then sees it was stopped and returns. It
    // also brings the shared count back to 0 for later tests.
    release();
    await settle();
    expect(asked).toEqual([]);
  });
});

describe('preloadOnboarding', () => {
  it.each([
    { when: 'at a first start', seen: async () => false, screens: ['OnBoardingScreen'], pictures: 1 },
    { when: 'once the onboarding was seen', seen: async () => true, screens: [], pictures: 0 },
    // The home screen's own reading of the flag decides then; nothing is loaded for a guess.
    {
      when: 'when the flag cannot be read',
      // A function, so the rejection arises only when the flag is read; the failure then counts as
      // already seen.
      seen: () => Promise.reject(new Error('no settings')),
      screens: [],
      pictures: 0,
    },
  ])('asks for the onboarding and its first picture only $when', async ({ seen, screens, pictures }) => {
    await preloadOnboarding(seen);
    expect(asked).toEqual(screens);
    expect(picturesAsked).toBe(pictures);
  });
});
