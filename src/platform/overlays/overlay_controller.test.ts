/*
 * Drives OverlayController without drawing anything, reading its state and the promises of the
 * handles it returns. Timed overlays go from shown to leaving to removed on fake timers. A modal
 * ends in two steps: result settles on close, while closed waits for modalDismissed if a host is
 * attached, so these tests either make that call themselves or leave the entry closing. With a
 * navigator attached, they also check whether a modal or a page answers the back action.
 */
import { createElement, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../navigation/page_navigator';
import { exitDuration, OverlayController, toastDurations } from './overlay_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const Page: ComponentType = () => null;

describe('OverlayController timed overlays', () => {
  it.each([
    ['short', toastDurations.short],
    ['long', toastDurations.long],
  ] as const)('shows a %s toast for its duration, then fades it out', (length, duration) => {
    const overlays = new OverlayController();
    overlays.showToast('Saved', { length });
    // Stops one millisecond short to pin the boundary: the next millisecond starts the fade, and
    // exitDuration later the toast is gone.
    vi.advanceTimersByTime(duration - 1);
    expect(overlays.state.toast?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(overlays.state.toast?.leaving).toBe(true);
    vi.advanceTimersByTime(exitDuration);
    expect(overlays.state.toast).toBeUndefined();
  });

  it('keeps a toast for the duration it is given instead of its length', () => {
    const overlays = new OverlayController();
    overlays.showToast('Network error', { length: 'long', durationMs: 5000 });
    vi.advanceTimersByTime(4999);
    expect(overlays.state.toast?.leaving).toBe(false);
  });

  it('hides the snack bar showing when a new one comes, and its time-out no longer applies', async () => {
    const overlays = new OverlayController();
    const first = overlays.showSnackBar({ content: 'first', durationMs: 1000 });
    vi.advanceTimersByTime(500);
    overlays.showSnackBar({ content: 'second', durationMs: 1000 });
    // No timer is advanced after the second bar is shown, so the first must be reported closed
    // without waiting for a fade.
    await first.closed;
    expect(overlays.state.snackBar?.options.content).toBe('second');
    // Now 1100 ms after the first bar appeared, past its 1000 ms, but only 600 ms into the second.
    // A leftover timer of the first would show here as leaving.
    vi.advanceTimersByTime(600);
    expect(overlays.state.snackBar?.leaving).toBe(false);
    overlays.hideCurrentSnackBar();
    vi.advanceTimersByTime(exitDuration);
    expect(overlays.state.snackBar).toBeUndefined();
  });

  it('calls the tap callback of a notification bar once and closes it', () => {
    const overlays = new OverlayController();
    const onTap = vi.fn();
    overlays.showNotificationBar({ title: 'New message', onTap });
    const id = overlays.state.notificationBar?.id ?? -1;
    overlays.tapNotificationBar(id);
    // The bar is still in the state, fading, when this second tap arrives, so the controller has
    // to ignore it by itself.
    overlays.tapNotificationBar(id);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(overlays.state.notificationBar?.leaving).toBe(true);
  });

  it('closes a notification bar by its time-out without calling back', () => {
    const overlays = new OverlayController();
    const onTap = vi.fn();
    overlays.showNotificationBar({ message: 'Referral code is not valid', durationMs: 3000, onTap });
    // One advance covers both the time-out and the fade, as fake timers also fire those set along
    // the way.
    vi.advanceTimersByTime(3000 + exitDuration);
    expect(overlays.state.notificationBar).toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('OverlayController modals', () => {
  it('settles a modal with the first close only', async () => {
    const overlays = new OverlayController();
    const dialog = overlays.showDialog<string>({ title: 'Delete?' });
    dialog.close('yes');
    dialog.close('no');
    await expect(dialog.result).resolves.toBe('yes');
    expect(overlays.state.modals).toEqual([]);
    // Without a host nothing is drawn, so it is gone at once.
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('keeps a closed modal drawn for its closing until the host says it is gone', async () => {
    const overlays = new OverlayController();
    // A host without a navigator: closing now waits for modalDismissed, and no back action is
    // involved.
    overlays.attachHost(null);
    const sheet = overlays.showBottomSheet({ label: 'rates', content: 'rates' });
    let gone = false;
    // Recorded in a flag because awaiting closed at this point would hang until the host reports
    // the dismissal.
    void sheet.closed.then(() => (gone = true));
    sheet.close();
    await expect(sheet.result).resolves.toBeUndefined();
    expect(overlays.state.modals.map((modal) => modal.open)).toEqual([false]);
    expect(gone).toBe(false);
    overlays.modalDismissed(overlays.state.modals[0]?.id ?? -1);
    expect(overlays.state.modals).toEqual([]);
    await sheet.closed;
    expect(gone).toBe(true);
  });

  it('lets the back action close the top modal before any page', async () => {
    const navigator = new PageNavigator();
    void navigator.push(createElement(Page));
    const overlays = new OverlayController();
    overlays.attachHost(navigator);
    const sheet = overlays.showBottomSheet({ label: 'date', content: 'date' });
    const dialog = overlays.showDialog({ content: 'too early' });
    expect(navigator.canGoBack()).toBe(true);

    await navigator.back();
    await expect(dialog.result).resolves.toBeUndefined();
    // The dialog is still in the list as closing, since nothing reported it dismissed. Back must
    // pass over it and reach the sheet below.
    await navigator.back();
    await expect(sheet.result).resolves.toBeUndefined();
    // Both back actions were used up by modals, so the first page and the pushed one remain; the
    // third back pops a page.
    expect(navigator.routes).toHaveLength(2);

    await navigator.back();
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes the modals of a page that leaves the stack, and keeps the others', async () => {
    const navigator = new PageNavigator();
    const overlays = new OverlayController();
    overlays.attachHost(navigator);
    const onHome = overlays.showAlert({ title: 'Hello', actions: [{ label: 'OK' }] });
    void navigator.push(createElement(Page));
    const onPage = overlays.showBottomSheet({ label: 'sizes', content: 'sizes' });
    navigator.pop();
    await expect(onPage.result).resolves.toBeUndefined();
    // In opening order: the alert, opened before the push, stays open, while the sheet of the
    // popped page is closing but not yet dismissed.
    expect(overlays.state.modals.map((modal) => modal.open)).toEqual([true, false]);
    onHome.close();
    await expect(onHome.result).resolves.toBeUndefined();
  });

  it('gives the back action back to the pages once no modal is open, and on detach', () => {
    const navigator = new PageNavigator();
    const overlays = new OverlayController();
    const detach = overlays.attachHost(navigator);
    const dialog = overlays.showDialog({ title: 'A' });
    dialog.close();
    // With a single page, only an open modal could make this true; the closing dialog, still
    // listed, must not count.
    expect(navigator.canGoBack()).toBe(false);
    overlays.showDialog({ title: 'B' });
    detach();
    // Dialog B was never closed by the test, so this shows that detaching alone ends its hold on
    // the back action.
    expect(navigator.canGoBack()).toBe(false);
  });
});
