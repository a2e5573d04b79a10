/*
 * Checks the arithmetic of `dragSheet` alone, without rendering. Each row gives a start position,
 * a drag in pixels (upwards positive) and the position it must lead to.
 */
import { describe, expect, it } from 'vitest';
import { dragSheet } from './draggable_sheet';

/**
 * With an area 1000 high, 10 pixels are 0.01 of the sheet's share.
 */
const limits = { min: 0.21, max: 1, areaHeight: 1000, maxScroll: 300 };

describe('dragSheet', () => {
  it.each([
    [
      'up within the range grows the sheet',
      { fraction: 0.38, scrollTop: 0 },
      120,
      { fraction: 0.5, scrollTop: 0 },
    ],
    [
      'up past the top scrolls the content with the rest',
      { fraction: 0.9, scrollTop: 0 },
      150,
      { fraction: 1, scrollTop: 50 },
    ],
    [
      'up at the top scrolls no further than the content goes',
      { fraction: 1, scrollTop: 280 },
      100,
      { fraction: 1, scrollTop: 300 },
    ],
    [
      'down scrolls the content back first, then shrinks the sheet',
      { fraction: 1, scrollTop: 50 },
      -150,
      { fraction: 0.9, scrollTop: 0 },
    ],
    [
      'down past the bottom stops at the smallest sheet',
      { fraction: 0.3, scrollTop: 0 },
      -500,
      { fraction: 0.21, scrollTop: 0 },
    ],
    ['no drag moves nothing', { fraction: 0.38, scrollTop: 0 }, 0, { fraction: 0.38, scrollTop: 0 }],
  ])('%s', (_case, from, delta, to) => {
    // In the second row 100 of the 150 pixels take the sheet from 0.9 to 1, and the other 50
    // scroll the content. Compared closely, not exactly, as the shares are floating-point numbers.
    const moved = dragSheet(from, delta, limits);
    expect(moved.fraction).toBeCloseTo(to.fraction, 10);
    expect(moved.scrollTop).toBeCloseTo(to.scrollTop, 10);
  });

  it('leaves the sheet where it is in an area without height', () => {
    // Without the early return, the division by a height of 0 would make the share NaN.
    expect(dragSheet({ fraction: 0.38, scrollTop: 0 }, 100, { ...limits, areaHeight: 0 })).toEqual({
      fraction: 0.38,
      scrollTop: 0,
    });
  });
});
