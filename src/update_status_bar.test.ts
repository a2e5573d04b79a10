/*
 * Runs the status bar updates against a fake that logs each request, then checks the colour rule
 * that picks the icons.
 */
import { describe, expect, it } from 'vitest';
import { FakeStatusBar } from './platform/device';
import { updateStatusBar, updateStatusBarOriginal, whiteForegroundOn } from './update_status_bar';

describe('the status bar at start and on resume', () => {
  it('start-up ends with a transparent bar and white icons', async () => {
    const bar = new FakeStatusBar();
    await updateStatusBar(bar);
    await updateStatusBarOriginal(bar);
    // The first two entries come from updateStatusBar, the rest from updateStatusBarOriginal,
    // whose white request must come last to win.
    expect(bar.calls).toEqual([
      { color: 0 },
      { whiteForeground: false },
      { color: 0 },
      { whiteForeground: false },
      { whiteForeground: true },
    ]);
  });

  it('a resume leaves the bar transparent with dark icons', async () => {
    const bar = new FakeStatusBar();
    await updateStatusBar(bar);
    expect(bar.calls.at(-1)).toEqual({ whiteForeground: false });
  });

  // White needs a ratio above 4.5: black gives 1.05 / 0.05 = 21, white 1.05 / 1.05 = 1.
  it.each([
    [0x00000000, true],
    [0xff000000, true],
    [0xffffffff, false],
    // Opacity plays no part: a faint white is still white.
    [0x10ffffff, false],
    [0xff2cb323, false],
    [0xff1565c0, true],
  ])('colour %# asks for white icons: %s', (color, white) => {
    expect(whiteForegroundOn(color)).toBe(white);
  });
});
