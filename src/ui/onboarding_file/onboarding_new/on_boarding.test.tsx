/*
 * Drives the onboarding screen through its button, pushed over a plain home page, and checks what
 * a user sees and what finishing does. The stubbed preferences, analytics and app cubit all write
 * into one `steps` list, so the order of finishing can be read from a single array. A test
 * replaces `storeFlag` to make storing succeed, fail or hang before the last press. Animation
 * frames run on counted timers, which lets the first test see that none is left waiting. The last
 * table checks `backgroundMotion` as plain arithmetic, without rendering.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../base/locator';
import { AppCubit } from '../../../base/src/blocs/app_cubit/app_cubit';
import { PreferenceManager } from '../../../base/src/data/source/local/preference_manager';
import { renderInApp } from '../../../home_screen/home_fixtures';
import { HolderRegistry } from '../../../platform/state';
import { FirebaseFacebookAnalytics } from '../../../utils/firebase_analitycs_rm';
import { backgroundMotion } from './content_card';
import { OnBoardingScreen } from './on_boarding';

/** What finishing did, in order. */
let steps: string[];
/**
 * Looked up when the flag is stored, not when the stub is registered, so a test may swap it even
 * between two presses.
 */
let storeFlag: () => Promise<boolean>;

// Registered once for all tests. 'flag asked' is written before the wait and 'flag stored' after
// it, so a rejected store leaves only the first entry.
locator.registerSingleton(PreferenceManager, {
  setOnBoardingSeen: async () => {
    steps.push('flag asked');
    const stored = await storeFlag();
    steps.push('flag stored');
    return stored;
  },
} as Partial<PreferenceManager> as PreferenceManager);
locator.registerSingleton(FirebaseFacebookAnalytics, {
  analyticsForOnboardingScreenComplete: async () => void steps.push('TUTORIAL_COMPLETE'),
} as Partial<FirebaseFacebookAnalytics> as FirebaseFacebookAnalytics);

/** Frames the test counts: how many callbacks wait for the next one. */
let waitingFrames: Set<number>;
beforeEach(() => {
  steps = [];
  storeFlag = async () => true;
  waitingFrames = new Set();
  let ids = 0;
  // A frame is a 16 ms timer whose id stays in `waitingFrames` until it runs or is cancelled, so
  // the set's size is the number of frames still due.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = (ids += 1);
    waitingFrames.add(id);
    setTimeout(() => {
      // Cancelling removes only the id and the timer still fires; `delete` then returns false and
      // the callback is skipped.
      if (waitingFrames.delete(id)) callback(performance.now());
    }, 16);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waitingFrames.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Leaves two navigator entries, home and the onboarding above it, and returns once the button
 * reads 'Next', so a test can press at once.
 */
async function onboardingOverHome() {
  const appCubit = { runApp: async () => void steps.push('runApp') };
  const holders = new HolderRegistry().provide(AppCubit, () => appCubit as unknown as AppCubit);
  const app = renderInApp(<p>home</p>, holders);
  await act(async () => void app.navigator.push(<OnBoardingScreen />));
  await waitFor(() => expect(document.querySelector('.gooey-carousel-button')?.textContent).toBe('Next'));
  return app;
}

/**
 * Sends a bare click with no pointer events before it, as a keyboard would. The button is looked
 * up at each press because rendering may replace it.
 */
const press = () => fireEvent.click(document.querySelector('ion-button.gooey-carousel-button')!);

describe('OnBoardingScreen', () => {
  it('goes through the cards with the button pressed without a pointer, then finishes in order', async () => {
    const app = await onboardingOverHome();
    press();
    await waitFor(() => expect(document.querySelector('.gooey-carousel-revealed')).not.toBeNull());
    press();
    await waitFor(() => expect(document.querySelector('.gooey-carousel-button')?.textContent).toBe('Skip'));
    // Two presses reach the third card, and nothing may be stored or reported until the third
    // press.
    expect(steps).toEqual([]);
    press();
    await waitFor(() => expect(steps).toEqual(['flag asked', 'flag stored', 'TUTORIAL_COMPLETE', 'runApp']));
    expect(app.navigator.entries).toHaveLength(1);
    // Its frames stopped with it.
    await waitFor(() => expect(waitingFrames.size).toBe(0));
  });

  it('stays open when the flag cannot be stored, leaving the failure uncaught; a later press tries again', async () => {
    const uncaught: unknown[] = [];
    const onRejection = (reason: unknown) => void uncaught.push(reason);
    // The rejection is expected to reach the process unhandled, so it is collected there.
    process.on('unhandledRejection', onRejection);
    storeFlag = async () => {
      throw new Error('the settings store is full');
    };
    const app = await onboardingOverHome();
    press();
    press();
    await waitFor(() => expect(document.querySelector('.gooey-carousel-button')?.textContent).toBe('Skip'));
    press();
    await waitFor(() => expect(uncaught).toHaveLength(1));
    // The failure stops finishing at the store: no analytics, no `runApp`, and both navigator
    // entries remain.
    expect(steps).toEqual(['flag asked']);
    expect(app.navigator.entries).toHaveLength(2);
    storeFlag = async () => true;
    press();
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
    process.off('unhandledRejection', onRejection);
    expect(uncaught).toEqual([new Error('the settings store is full')]);
  });

  it('finishes once however often the last button is pressed while the flag is being stored', async () => {
    let release: () => void = () => undefined;
    // Storing hangs until `release` is called, so the second and third of the last presses arrive
    // while the first is still waiting.
    storeFlag = () => new Promise((resolve) => (release = () => resolve(true)));
    const app = await onboardingOverHome();
    press();
    press();
    await waitFor(() => expect(document.querySelector('.gooey-carousel-button')?.textContent).toBe('Skip'));
    press();
    press();
    press();
    await act(async () => release());
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
    expect(steps.filter((step) => step === 'runApp')).toHaveLength(1);
  });
});

describe('OnBoardingScreen on every frame', () => {
  const clipOf = (element: Element | null | undefined) => (element as HTMLElement | null)?.style.clipPath;
  const pictureOf = (layer: Element | null | undefined) =>
    layer?.querySelector<HTMLImageElement>('.content-card-background')?.style.transform;

  it('moves the picture and the edge, and shows a revealed card whole once it is the current one', async () => {
    await onboardingOverHome();
    const under = () => document.querySelector('.gooey-carousel-page:not(.gooey-carousel-revealed)');
    const revealed = () => document.querySelector('.gooey-carousel-revealed');
    const firstPicture = pictureOf(under());
    expect(firstPicture).toMatch(/^scale\([\d.]+\) translate\(-?[\d.]+px, -?[\d.]+px\)$/);
    await waitFor(() => expect(pictureOf(under())).not.toBe(firstPicture));

    press();
    await waitFor(() => expect(clipOf(revealed())).toMatch(/^path\('/));
    const firstClip = clipOf(revealed());
    // The next card sweeps in from the right as the frames go by.
    await waitFor(() => expect(clipOf(revealed())).not.toBe(firstClip));
    // The element itself is kept, to prove later that the same node becomes the lower card instead
    // of being built anew.
    const secondCard = revealed();

    press();
    await waitFor(() => expect(document.querySelector('.gooey-carousel-button')?.textContent).toBe('Skip'));
    expect(under()).toBe(secondCard);
    expect(under()?.querySelector('.content-card-indicator')?.getAttribute('aria-label')).toBe('2 / 3');
    // An empty inline clip means the second card is drawn whole, now that the third is the one
    // being revealed.
    expect(clipOf(under())).toBe('');
    expect(revealed()?.querySelector('.content-card-indicator')?.getAttribute('aria-label')).toBe('3 / 3');
    await waitFor(() => expect(clipOf(revealed())).toMatch(/^path\('/));
  });
});

// Worked for a 390 by 844 card: at 0 ms the scale 1.1 adds 39 px of width, and dx is minus half of
// that, -19.5; dy is 70 - 105.5 = -35.5. At 2000π ms the scale is back at 1.1, but dy has moved on
// to 50 - 63.3 = -13.3.
describe('backgroundMotion', () => {
  it.each([
    [0, { scale: 1.1, dx: -19.5, dy: 70 - 0.125 * 844 }],
    [Math.PI * 1000, { scale: 1.15, dx: -29.25, dy: 60 - 0.1 * 844 }],
    [Math.PI * 2000, { scale: 1.1, dx: -19.5, dy: 50 - 0.075 * 844 }],
  ])('at %f ms moves the picture to %j', (now, expected) => {
    const motion = backgroundMotion(now, 390, 844);
    expect(motion.scale).toBeCloseTo(expected.scale, 3);
    expect(motion.dx).toBeCloseTo(expected.dx, 2);
    expect(motion.dy).toBeCloseTo(expected.dy, 2);
  });
});
