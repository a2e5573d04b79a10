/*
 * Pins the conversions between 32-bit ARGB numbers and CSS text, and the alpha byte that an
 * opacity turns into.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssRgb, withOpacity } from './argb_color';
import { colorUpButtonSheet } from './client_configuration';

describe('ARGB colours', () => {
  it.each([
    [0xff2cb323, '#2cb323'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000f'],
    [0xe6ffffff, 'rgba(255, 255, 255, 0.902)'],
    [0x4c000000, 'rgba(0, 0, 0, 0.298)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('colour %# is %s in CSS', (argb, css) => {
    // For 0xe6ffffff the alpha is 230, and 230 / 255 cut to four decimals is 0.902.
    expect(cssColor(argb)).toBe(css);
  });

  it('writes the parts as Ionic wants them', () => {
    expect(cssRgb(0xff2cb323)).toBe('44, 179, 35');
  });

  it.each([
    [0.9, 0xe6ffffff],
    [0.5, 0x80ffffff],
    [0, 0x00ffffff],
    [1, 0xffffffff],
  ])('white at opacity %f has the alpha of %# (rounded half away from zero)', (opacity, argb) => {
    // 255 × 0.5 is 127.5 and goes up to 128, 0x80; cutting off the fraction would give 0x7f.
    expect(withOpacity(0xffffffff, opacity)).toBe(argb);
  });

  it.each([-0.1, 1.5, Number.NaN])('refuses the opacity %f', (opacity) => {
    // NaN fails each comparison, so it is refused only because the range check is negated as a
    // whole.
    expect(() => withOpacity(0xffffffff, opacity)).toThrow(RangeError);
  });

  it('fades the bottom bars from white at alpha 230', () => {
    expect(colorUpButtonSheet).toBe(0xe6ffffff);
  });
});
