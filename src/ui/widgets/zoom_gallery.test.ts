import { describe, expect, it } from 'vitest';
import { zoomRange } from './zoom_gallery';

describe('zoomRange', () => {
  it.each([
    // A picture of the page's own shape covers it where it fits it.
    [{ width: 390, height: 780 }, { width: 390, height: 780 }, 3],
    // Twice as wide as the page's shape: covering takes twice the fitting scale.
    [{ width: 800, height: 800 }, { width: 400, height: 800 }, 6],
    // Tall and narrow: the same rule the other way round.
    [{ width: 100, height: 1000 }, { width: 400, height: 800 }, 15],
    // Its own size plays no part, only its shape.
    [{ width: 8000, height: 8000 }, { width: 400, height: 800 }, 6],
  ])('a %j picture on a %j page zooms from 0.7 of fitting to %d times fitting', (picture, page, max) => {
    expect(zoomRange(picture, page)).toEqual({ min: 0.7, max });
  });

  it('a page not laid out yet keeps the plain upper limit', () => {
    expect(zoomRange({ width: 10, height: 10 }, { width: 0, height: 0 }).max).toBe(3);
  });
});
