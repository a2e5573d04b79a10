/*
 * Expects sizes to shrink in proportion and never grow: 3000×4000 times 0.15 gives 450×600, and
 * 10000×1 keeps one pixel of height.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './image_picker';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 450, 600],
    [1600, 400, 800, 200],
    [640, 480, 640, 480],
    [10000, 1, 800, 1],
  ])('scales %i×%i to %i×%i within 800×600', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 800, 600)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
