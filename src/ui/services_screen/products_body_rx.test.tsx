/*
 * Drives the whole feed by hand: the test decides when the combined load ends and when an
 * animation frame runs. The load is a command whose promise stays open until finish is called, and
 * the animation takes its frames from a scheduler that merely stores the callback. With both under
 * control, the tests can look at the states between the end of a load, the fading of the blur and
 * the lowering of the refresh flag.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/locator';
import { Combiner, HomeScreenManager } from '../../base/src/data/managers/home_screen_manager';
import { AnimationController, type FrameScheduler } from '../../platform/animation';
import { ReactiveCommand } from '../../platform/command';
import { aCategory, anOffer, registerCatalogueServices, renderCatalogue } from '../catalogue_fixtures';
import { ProductsBodyRx } from './products_body_rx';

const services = await registerCatalogueServices();

// The combined load ends when the test says so.
let finish: (() => void) | undefined;
const getCombiner = ReactiveCommand.create(
  () =>
    new Promise<Combiner>((resolve) => {
      // Set when the command runs, so getCombiner has to be called before finish; each run
      // replaces the one before.
      finish = () => resolve(new Combiner());
    }),
  { emitLastResult: true },
);
locator.registerSingleton(HomeScreenManager, {
  getCombiner,
} as Partial<HomeScreenManager> as HomeScreenManager);

/** An animation that moves only when the test runs its frames. */
function manualAnimation() {
  // Holds the one frame waiting to run, or undefined when the controller has asked for none.
  let next: ((time: number) => void) | undefined;
  const frames: FrameScheduler = (callback) => {
    next = callback;
    return () => (next = undefined);
  };
  const controller = new AnimationController(500, frames);
  const runFrames = async () => {
    // Runs at most eleven frames, at times 0 to 1000 in steps of 100, and stops early once no
    // frame is waiting.
    for (let time = 0; next && time <= 1000; time += 100) {
      const frame = next;
      // Cleared before the call, because the frame may ask for the next one while it runs;
      // clearing afterwards would drop that request and stop the animation.
      next = undefined;
      await act(async () => frame(time));
    }
  };
  return { controller, runFrames };
}

function drawFeed() {
  const animation = manualAnimation();
  const isRefreshing = new BehaviorSubject(false);
  const view = renderCatalogue(
    <ProductsBodyRx
      animationController={animation.controller}
      isRefreshing={isRefreshing}
      languageCode="en"
    />,
  );
  return { ...view, ...animation, isRefreshing };
}

beforeEach(() => services.clear());

describe('ProductsBodyRx', () => {
  it('counts the load as running until a result comes after it was drawn, even if the start-up load ended', async () => {
    drawFeed();
    // No load has been started here, yet the progress shows: the view counts as loading from the
    // moment it is drawn.
    expect(screen.getByTestId('new-services-progress')).toBeTruthy();
    act(() => getCombiner());
    await act(async () => finish?.());
    await waitFor(() => expect(screen.queryByTestId('new-services-progress')).toBeNull());
    expect(screen.getByText('There is nothing for this category')).toBeTruthy();
  });

  it('draws the sections in order from their boxes, and the grid while a load runs', async () => {
    await services.boxes.newSpecialOffers.addAll([anOffer({ id: 'special' })]);
    await services.boxes.categories.addAll([aCategory('sweets')]);
    await services.boxes.newOffers.addAll([anOffer({ id: 'new-1' }), anOffer({ id: 'new-2' })]);
    const { container } = drawFeed();
    await screen.findByTestId('special-offers-carousel');
    const body = container.querySelector('.smart-refresher-body')!;
    const sections = [...body.children].map(
      (section) => section.getAttribute('data-testid') ?? section.className,
    );
    // The header and the grid both come from the new offers, so one box accounts for the last two
    // sections.
    expect(sections).toEqual(['special-offers', 'all-categories', 'new-arrivals-header', 'virtual-grid']);
    // The load still counts as running, but the progress needs an empty box as well.
    expect(screen.queryByTestId('new-services-progress')).toBeNull();
  });

  it('fades the blur after the load has ended and then lowers the flag', async () => {
    const { controller, runFrames, isRefreshing } = drawFeed();
    // As a pull leaves them: the flag up and the blur growing.
    act(() => isRefreshing.next(true));
    void controller.forward();
    await runFrames();
    expect(controller.value).toBe(1);
    act(() => getCombiner());
    await act(async () => finish?.());
    // The load has ended but no frame has run since, so the flag must still be up.
    expect(isRefreshing.value).toBe(true);
    // These frames take the blur from 1 back to 0, and the flag goes down after that.
    await runFrames();
    expect(controller.value).toBe(0);
    expect(isRefreshing.value).toBe(false);
  });
});
