/*
 * Covers the sheet at two levels: `dragSheet` as plain arithmetic from a table, and
 * `DraggableSheet` rendered and driven by pointer events. The rendered cases wrap the sheet in a
 * div, because the sheet takes its area's height from its parent element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DraggableSheet, dragSheet } from './draggable_sheet';

const limits = { min: 0.3, max: 0.9, height: 1000, scrollMax: 500 };

describe('dragSheet', () => {
  // Columns are the title, the start position, the pixels dragged upwards and the expected
  // position. In the fourth row 60 of the 100 pixels belong to the list, leaving 40 of 1000 for
  // the sheet: 0.9 becomes 0.86.
  it.each([
    [
      'up within the sizes grows the sheet',
      { fraction: 0.46, scrollTop: 0 },
      100,
      { fraction: 0.56, scrollTop: 0 },
    ],
    [
      'up past the largest size scrolls the list with the rest',
      { fraction: 0.85, scrollTop: 0 },
      150,
      { fraction: 0.9, scrollTop: 100 },
    ],
    [
      'up at the largest size scrolls the list, no further than its end',
      { fraction: 0.9, scrollTop: 450 },
      100,
      { fraction: 0.9, scrollTop: 500 },
    ],
    [
      'down scrolls the list back to its top first',
      { fraction: 0.9, scrollTop: 60 },
      -100,
      { fraction: 0.86, scrollTop: 0 },
    ],
    [
      'down shrinks the sheet no lower than its smallest size',
      { fraction: 0.4, scrollTop: 0 },
      -400,
      { fraction: 0.3, scrollTop: 0 },
    ],
    [
      'nothing happens before the sheet knows its height',
      { fraction: 0.46, scrollTop: 0 },
      100,
      { fraction: 0.46, scrollTop: 0 },
    ],
  ])('%s', (_case, position, up, expected) => {
    const given = _case.startsWith('nothing') ? { ...limits, height: 0 } : limits;
    const next = dragSheet(position, up, given);
    // Rounded before the exact comparison, since floating point leaves traces: (0.9 - 0.85) * 1000
    // is not quite 50.
    expect([Number(next.fraction.toFixed(6)), Math.round(next.scrollTop)]).toEqual([
      expected.fraction,
      expected.scrollTop,
    ]);
  });
});

describe('DraggableSheet', () => {
  // The default is evaluated on each call, so each test counts taps on a mock of its own.
  function renderSheet(onTap = vi.fn()) {
    render(
      <div style={{ position: 'relative' }} data-testid="body">
        <DraggableSheet initial={0.46} min={0.3} max={0.9}>
          <button type="button" onClick={onTap}>
            line
          </button>
        </DraggableSheet>
      </div>,
    );
    const sheet = screen.getByTestId('draggable-sheet');
    return { sheet, onTap };
  }

  // The pointer id stays the same throughout, because the sheet ignores moves of a pointer other
  // than the one that went down.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', target: Element, clientY: number) =>
    fireEvent[type](target, { pointerId: 1, pointerType: 'touch', clientY, button: 0 });

  it('opens at its initial size and follows a drag, no further than its sizes', () => {
    // jsdom lays nothing out: the body is 1000 high.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
    const { sheet } = renderSheet();
    height.mockRestore();
    expect(sheet.dataset['fraction']).toBe('0.460');
    act(() => {
      pointer('pointerDown', sheet, 500);
      // 100 pixels up in an area of 1000 add 0.1 to 0.46.
      pointer('pointerMove', sheet, 400);
    });
    expect([sheet.dataset['fraction'], sheet.style.height]).toEqual(['0.560', '560px']);
    // Distances count from the previous move, not from the press: 400 to -600 is 1000 up, far
    // beyond the largest size.
    act(() => void pointer('pointerMove', sheet, -600));
    expect(sheet.dataset['fraction']).toBe('0.900');
    // From -600 to 1500 is 2100 down, far beyond the smallest size.
    act(() => void pointer('pointerMove', sheet, 1500));
    expect(sheet.dataset['fraction']).toBe('0.300');
    pointer('pointerUp', sheet, 1500);
  });

  it('a tap on a line still reaches it; a drag that ends on it does not', () => {
    const { sheet, onTap } = renderSheet();
    const line = screen.getByText('line');
    pointer('pointerDown', line, 500);
    pointer('pointerUp', line, 501);
    // Fired by hand, as simulated pointer events don't produce a click of their own.
    fireEvent.click(line);
    expect(onTap).toHaveBeenCalledTimes(1);
    pointer('pointerDown', line, 500);
    // 50 pixels is well over `dragSlop`, so this counts as a drag.
    pointer('pointerMove', line, 450);
    pointer('pointerUp', line, 450);
    fireEvent.click(line);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(sheet).toBeTruthy();
  });
});
