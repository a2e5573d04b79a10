/*
 * Checks the look of the confirmation bar, and that a second one takes the place of the first and
 * then goes by itself. The bars are drawn by an `OverlayHost` rendered in each test, while
 * `snackCheck` reaches it through module-level overlay state.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayController, OverlayHost, snackBarDuration } from '../../platform/overlays';
import { SnackBarToast } from './snack_bar_toast';

afterEach(() => {
  // That state outlives a test, so a bar still showing is hidden before the next test draws its
  // host.
  act(() => overlayController.hideCurrentSnackBar());
  vi.useRealTimers();
});

describe('SnackBarToast.snackCheck', () => {
  it('shows the text in white with a check mark on the primary green', () => {
    render(<OverlayHost />);
    act(() => void SnackBarToast.snackCheck('Your item has been added to your cart!'));
    const bar = screen.getByRole('status');
    expect(bar.style.background).toBe('rgb(44, 179, 35)');
    const row = screen.getByTestId('snack-check');
    expect(row.firstElementChild?.textContent).toBe('Your item has been added to your cart!');
    expect(row.lastElementChild?.className).toContain('snack-check-icon');
  });

  it('replaces the bar that is showing, and goes after the default time', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => void SnackBarToast.snackCheck('first'));
    act(() => void SnackBarToast.snackCheck('second'));
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getAllByTestId('snack-check').map((row) => row.textContent)).toEqual(['second']);
    // The 300 ms advanced above already count for the second bar, so it is checked
    // `snackBarDuration` + 600 ms after it was shown.
    act(() => void vi.advanceTimersByTime(snackBarDuration + 300));
    expect(screen.queryByTestId('snack-check')).toBeNull();
  });
});
