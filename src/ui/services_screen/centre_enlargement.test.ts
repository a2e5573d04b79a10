import { describe, expect, it } from 'vitest';
import { enlargeCentre } from './centre_enlargement';

/** A slide at `left` of `width`, noting in `log` each place read and each scale set. */
function slide(left: number, width: number, log: string[] = []) {
  // A plain object behind the proxy, so a transform that was never set stays an empty string.
  const style = { transform: '' };
  return {
    get offsetLeft() {
      log.push('read');
      return left;
    },
    get offsetWidth() {
      log.push('read');
      return width;
    },
    style: new Proxy(style, {
      // Logs the write and still stores it, so the tests can read the transform back.
      set(target, key, value: string) {
        log.push('write');
        return Reflect.set(target, key, value);
      },
    }),
  } as unknown as HTMLElement;
}

describe('enlargeCentre', () => {
  // A strip 300 wide of slides 100 wide: the centre is at 150.
  it.each([
    { what: 'a slide in the centre', left: 100, translate: 0, scale: 'scale(1)' },
    { what: 'half a slide beside it', left: 150, translate: 0, scale: 'scale(0.85)' },
    { what: 'a whole slide beside it', left: 0, translate: 0, scale: 'scale(0.7)' },
    { what: 'further away, no smaller', left: 400, translate: 0, scale: 'scale(0.7)' },
    { what: 'one moved into the centre', left: 300, translate: -200, scale: 'scale(1)' },
  ])('scales $what to $scale', ({ left, translate, scale }) => {
    const slides = [slide(left, 100)];
    // Half a slide away: 150 + 50 - 150 = 50, over the width 100 gives 0.5, and 1 - 0.3 * 0.5 =
    // 0.85.
    enlargeCentre({ slides, size: 300, translate: 0 }, 0.3, translate);
    expect(slides[0]!.style.transform).toBe(scale);
  });

  it('takes the strip’s own place when none is given, and leaves a slide without width alone', () => {
    // With the strip at -100 the first slide's middle is 200 + 50 - 100 = 150, the centre. The
    // second would divide by its zero width.
    const slides = [slide(200, 100), slide(0, 0)];
    enlargeCentre({ slides, size: 300, translate: -100 }, 0.3);
    expect(slides.map((one) => one.style.transform)).toEqual(['scale(1)', '']);
  });

  it('reads every place before it scales any slide', () => {
    const log: string[] = [];
    const slides = [slide(0, 100, log), slide(100, 100, log), slide(200, 100, log)];
    enlargeCentre({ slides, size: 300, translate: 0 }, 0.3);
    expect(log.lastIndexOf('read')).toBeLessThan(log.indexOf('write'));
    expect(log.filter((entry) => entry === 'write')).toHaveLength(3);
  });
});
