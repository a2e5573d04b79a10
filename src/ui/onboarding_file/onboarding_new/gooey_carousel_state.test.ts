/*
 * Plays whole gestures into the carousel's state without drawing the component: pointer-down,
 * moves and lift, or a press of the button, all in plain coordinates. The page indices, the label
 * and the tensions of the real edge underneath are then read back. Order matters throughout,
 * because a completed swipe only reveals its page, and it takes the next pointer-down to make that
 * page current and reset the edge.
 */
import { describe, expect, it } from 'vitest';
import { GooeyCarouselState, pageAt } from './gooey_carousel_state';
import { Side } from './side';

const size = { width: 390, height: 844 };
const labels = () => ({ next: 'Next', skip: 'Skip' });

function aCarousel() {
  let rebuilds = 0;
  const state = new GooeyCarouselState(labels, () => (rebuilds += 1));
  return { state, rebuilds: () => rebuilds };
}

/** A finger put down at `from`, moved through `moves` (x offsets, with y), and lifted or not. */
function drag(
  state: GooeyCarouselState,
  from: { x: number; y: number },
  moves: readonly { x: number; y: number }[],
  lift = true,
) {
  state._handlePanDown(from);
  for (const move of moves) state._handlePanUpdate(move, size);
  if (lift) state._handlePanEnd();
}

/** The button pressed at `at`: its pointer-down on the carousel, then its action. */
function press(state: GooeyCarouselState, at = { x: 195, y: 799 }): boolean {
  // The pointer-down comes first because it makes a completed swipe's page current, and
  // `buttonPressed` judges by that page. The default point is the button's centre: 390 / 2 = 195
  // and 844 - 20 - 25 = 799.
  state._handlePanDown(at);
  return state.buttonPressed(size);
}

describe('pageAt', () => {
  // A JavaScript remainder keeps the sign of the index, so the count is added before a second
  // remainder: -4 gives -1, then 2.
  it.each([
    [0, 0],
    [2, 2],
    [3, 0],
    [-1, 2],
    [-3, 0],
    [-4, 2],
  ])('takes page %i of three as %i', (index, page) => {
    expect(pageAt(index, 3)).toBe(page);
  });
});

describe('GooeyCarouselState', () => {
  it('recognises no swipe while the drag stays within 20 across, however far it goes up or down', () => {
    // The offsets across are 15, -20 and 20; a distance of exactly 20 is not yet a swipe.
    const { state, rebuilds } = aCarousel();
    drag(state, { x: 200, y: 400 }, [
      { x: 215, y: 100 },
      { x: 180, y: 800 },
      { x: 220, y: 0 },
    ]);
    expect(state).toMatchObject({ dragDirection: 0, revealedIndex: undefined, swipeCompleted: false });
    expect(state.edge.touchOffset).toBeUndefined();
    expect(rebuilds()).toBe(0);
  });

  it('a drag to the left from the right reveals the next card, pulls the edge to the finger and completes', () => {
    const { state, rebuilds } = aCarousel();
    drag(state, { x: 370, y: 400 }, [{ x: 340, y: 420 }], false);
    expect(state).toMatchObject({ dragDirection: -1, revealedIndex: 1, swipeCompleted: false });
    expect(state.edge.side).toBe(Side.right);
    expect(rebuilds()).toBe(1);
    // The finger 30 left of its start: the edge bulges 30 in from the right side.
    expect(state.edge.touchOffset?.dx).toBeCloseTo(30 / 390, 12);
    expect(state.edge.touchOffset?.dy).toBeCloseTo(1 - 420 / 844, 12);
    // More than 80 % of the 370 ahead of it.
    state._handlePanUpdate({ x: 370 - 297, y: 420 }, size);
    expect(state.swipeCompleted).toBe(true);
    expect(state.buttonLabel).toBe('Next');
    expect(state.edge).toMatchObject({ edgeTension: 0, farEdgeTension: 0.01, touchOffset: undefined });
    // After completion the finger no longer moves the edge.
    state._handlePanUpdate({ x: 10, y: 100 }, size);
    expect(state.edge.touchOffset).toBeUndefined();
    // Until the next pointer-down the old card stays underneath.
    expect(state.pageIndex).toBe(0);
    state._handlePanDown({ x: 10, y: 10 });
    expect(state).toMatchObject({
      pageIndex: 1,
      revealedIndex: undefined,
      swipeCompleted: false,
      dragDirection: 0,
    });
  });

  it('a drag to the right on the first card reveals the third, sets "Skip", and then the button finishes', () => {
    const { state } = aCarousel();
    drag(state, { x: 20, y: 400 }, [
      { x: 60, y: 400 },
      { x: 20 + 297, y: 400 },
    ]);
    // Rightward the room is 390 - 20 = 370, and 297 of it is about 0.803, just enough. Page -1
    // stands for the third card, and the index stays -1 after the press, as only `pageAt` wraps
    // it.
    expect(state).toMatchObject({ revealedIndex: -1, swipeCompleted: true, buttonLabel: 'Skip' });
    expect(state.edge.side).toBe(Side.left);
    expect(press(state)).toBe(true);
    expect(state.pageIndex).toBe(-1);
  });

  it.each([
    ['to the left from the middle', 195, -1],
    ['to the left from left of the middle', 150, -1],
    ['to the right from the middle', 195, 1],
    ['to the right from right of the middle', 240, 1],
  ])('a drag %s never completes, and released its edge springs back', (_case, startX, direction) => {
    // The moves go far past 80 % of the room, such as 400 / 195, so the other condition refuses:
    // the room must be more than half the width, and 195 / 390 is exactly 0.5.
    const { state } = aCarousel();
    drag(
      state,
      { x: startX, y: 400 },
      [40, 150, 400, 1000].map((distance) => ({ x: startX + direction * distance, y: 400 })),
    );
    expect(state.swipeCompleted).toBe(false);
    expect(state.revealedIndex).toBe(direction === 1 ? -1 : 1);
    expect(state.edge).toMatchObject({ edgeTension: 0.01, farEdgeTension: 0, touchOffset: undefined });
    expect(state.buttonLabel).toBeUndefined();
    // The next pointer-down drops the revealed card without going to it.
    state._handlePanDown({ x: 100, y: 100 });
    expect([state.pageIndex, state.revealedIndex]).toEqual([0, undefined]);
  });

  it('resets the edge on a pointer-down: both tensions and every point', () => {
    const { state } = aCarousel();
    // This drag completes (310 / 370 is about 0.84) and so swaps the two tensions, which gives the
    // reset something to undo. No tick runs here, hence the points are displaced by hand.
    drag(state, { x: 370, y: 400 }, [{ x: 60, y: 400 }]);
    for (const point of state.edge.points) {
      point.x = 0.7;
      point.velX = 0.1;
    }
    state._handlePanDown({ x: 5, y: 5 });
    expect(state.edge).toMatchObject({ edgeTension: 0.01, farEdgeTension: 0 });
    expect(state.edge.points.every((point) => point.x === 0 && point.velX === 0)).toBe(true);
  });

  it('goes through the three cards with the button: "Next", then "Skip", then it finishes', () => {
    const { state } = aCarousel();
    expect(state.label).toBe('Next');
    // The simulated drag is -390 - 195 = -585 against a width of 390 - 250 = 140, so progress is
    // 585 / 195 = 3 and the room ratio 195 / 140: it completes at once.
    expect(press(state)).toBe(false);
    expect(state).toMatchObject({ pageIndex: 0, revealedIndex: 1, swipeCompleted: true });
    expect(state.label).toBe('Next');
    // No touch: the next card sweeps in evenly from the right.
    expect(state.edge.touchOffset).toBeUndefined();
    expect(state.edge.side).toBe(Side.right);
    expect(press(state)).toBe(false);
    expect(state).toMatchObject({ pageIndex: 1, revealedIndex: 2 });
    expect(state.label).toBe('Skip');
    expect(press(state)).toBe(true);
    expect(state.pageIndex).toBe(2);
  });

  it.each([
    ['exactly at the left end of the centred button', 70, false],
    ['just right of it', 70.01, true],
  ])('a press %s completes the simulated swipe: %s', (_case, x, completes) => {
    const { state } = aCarousel();
    // At x = 70 the ratio is 70 / 140, exactly 0.5 and so not enough. The page is revealed either
    // way, and "Next" is also the fallback when no swipe has completed.
    expect(press(state, { x, y: 799 })).toBe(false);
    expect(state.revealedIndex).toBe(1);
    expect(state.swipeCompleted).toBe(completes);
    expect(state.label).toBe('Next');
    if (!completes) {
      expect(state.buttonLabel).toBeUndefined();
      expect(state.edge.farEdgeTension).toBe(0);
    }
  });

  it('keeps the label of the last completed swipe when a swipe does not complete', () => {
    const { state } = aCarousel();
    press(state);
    press(state);
    expect(state.label).toBe('Skip');
    // Its pointer-down first moves on to the third card; the 150 of room is then too little, and
    // `buttonLabel` is written only on completion.
    drag(state, { x: 150, y: 400 }, [{ x: 10, y: 400 }]);
    expect(state.swipeCompleted).toBe(false);
    expect(state.label).toBe('Skip');
  });

  it('steps the edge on each frame tick', () => {
    const { state } = aCarousel();
    press(state);
    // The clock starts at 0, so this tick spans no time and moves nothing.
    state._tick(0);
    state._tick(16);
    expect(state.edge.lastTickMs).toBe(16);
    expect(state.edge.points.every((point) => point.x > 0)).toBe(true);
  });
});
