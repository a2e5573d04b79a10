/*
 * Tests the row arithmetic alone, then a rendered wheel of three 32 px rows, driven by scroll
 * offsets set by hand and by fired events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { centredRow, WheelPicker } from './wheel_picker';

describe('WheelPicker', () => {
  // 15 / 32 rounds to 0 while 16 / 32 = 0.5 rounds up to 1; -40 and 1000 round to -1 and 31, then
  // are held to 0 and 2.
  it.each([
    [0, 0],
    [15, 0],
    [16, 1],
    [64, 2],
    [-40, 0],
    [1000, 2],
  ])('at offset %i has row %i in the centre, never past the ends', (offset, row) => {
    expect(centredRow(offset, 32, 3)).toBe(row);
  });

  it('tells each row that reaches the centre once, while it turns, and not the row it starts at', () => {
    const changed = vi.fn();
    render(
      <WheelPicker itemExtent={32} onSelectedItemChanged={changed} ariaLabel="sizes">
        {['S', 'M', 'L']}
      </WheelPicker>,
    );
    const wheel = screen.getByRole('listbox', { name: 'sizes' });
    // The offsets give rows 0, 1, 1, 2, 2, and a row equal to the last one is not reported again.
    for (const offset of [5, 20, 40, 70, 64]) {
      wheel.scrollTop = offset;
      fireEvent.scroll(wheel);
    }
    expect(changed.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('L');
  });

  it('keeps the finger or the mouse that turns it from the sheet around it, and a row still takes a tap', () => {
    const heard: string[] = [];
    const { container } = render(
      <div>
        <WheelPicker itemExtent={32} onSelectedItemChanged={() => undefined} ariaLabel="sizes">
          {['S', 'M', 'L']}
        </WheelPicker>
      </div>,
    );
    const sheet = container.firstElementChild!;
    // The parent hears only what bubbles out of the wheel.
    for (const type of ['touchstart', 'mousedown', 'click'])
      sheet.addEventListener(type, () => heard.push(type));
    const wheel = screen.getByRole('listbox', { name: 'sizes' });
    const turned = vi.fn();
    // Records the requested turn: M is index 1, so top is 1 * 32 = 32.
    wheel.scrollTo = turned;
    const row = screen.getByRole('option', { name: 'M' });
    fireEvent.touchStart(row);
    fireEvent.mouseDown(row);
    fireEvent.click(row);
    expect(heard).toEqual(['click']);
    expect(turned).toHaveBeenCalledWith({ top: 32, behavior: 'smooth' });
  });
});
