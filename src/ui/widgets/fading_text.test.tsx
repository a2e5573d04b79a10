/*
 * Checks when `FadingText` marks itself as overflowing. jsdom reports no real sizes, so each case
 * plants them on the `HTMLElement` prototype before rendering, and they are removed after each
 * test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FadingText } from './fading_text';

/** Lays out every element as jsdom cannot: a box of `box` pixels holding content of `content`. */
function layOut(box: { width: number; height: number }, content: { width: number; height: number }) {
  const sizes = {
    clientWidth: box.width,
    clientHeight: box.height,
    scrollWidth: content.width,
    scrollHeight: content.height,
  };
  for (const [name, value] of Object.entries(sizes)) {
    // Must be configurable, or the next case could not redefine it and the cleanup could not
    // delete it.
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
}

afterEach(() => {
  for (const name of ['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight']) {
    // Deleting uncovers jsdom's own getters, which sit further up the prototype chain.
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

describe('FadingText', () => {
  it.each([
    ['fits its box', { width: 100, height: 40 }, { width: 100, height: 40 }, false],
    [
      'is less than a pixel wider, as browsers round',
      { width: 100, height: 40 },
      { width: 100.6, height: 40 },
      false,
    ],
    ['is wider than its box', { width: 100, height: 40 }, { width: 140, height: 40 }, true],
    ['has more lines than its box', { width: 100, height: 40 }, { width: 100, height: 60 }, true],
  ])('fades only when the text does not fit: text that %s', (_case, box, content, fades) => {
    // Has to precede the render, because the component measures in a layout effect. With its one
    // pixel of tolerance, 100.6 against 100 fits and 140 does not.
    layOut(box, content);
    const view = render(<FadingText className="price">Order price</FadingText>);
    const text = view.getByText('Order price');
    expect(text.hasAttribute('data-overflowing')).toBe(fades);
    expect(text.className).toBe('fading-text price');
  });
});
