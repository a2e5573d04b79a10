/*
 * Renders the overlay host over a real page navigator and drives it through an OverlayController,
 * checking both the DOM and how the returned handles' promises settle. The timed-overlay tests run
 * on fake timers and read the DOM right after advancing the clock. The modal tests keep real
 * timers and wait, because the modal view arrives through a dynamic import. The first test uses
 * the shared controller; the others get a fresh one from renderApp, so no entries carry over
 * between them.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorKey } from '../navigation';
import { exitDuration, OverlayController, toastDurations } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import { overlayController, showToast } from './overlays';

// Without animations, Ionic's overlays open and close at once, so the waits below do not depend on
// animation time.
setupIonicReact({ animated: false });

// Runs after a failed test too; fake timers left on would stall the modal tests, which wait in
// real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Opens an overlay inside act, so the host draws it. */
function open<T>(show: () => T): T {
  // The handle leaves through this variable because act does not simply return its callback's
  // value; a synchronous callback has run by the time act returns, so the cast below holds.
  let handle: T | undefined;
  act(() => {
    handle = show();
  });
  return handle as T;
}

/** The app's frame: pages with the overlay host above them. */
function renderApp(controller = new OverlayController()) {
  // The default controller is created anew on each call, and the navigator key is filled only by
  // mounting, so it is read after render.
  const navigatorKey = new NavigatorKey();
  const view = render(
    <NavigatorHost home={<p>home page</p>} navigatorKey={navigatorKey} systemBack={null} animated={false}>
      <OverlayHost controller={controller} />
    </NavigatorHost>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('the navigator did not mount');
  return { ...view, controller, navigator };
}

describe('OverlayHost timed overlays', () => {
  it('shows a toast asked for outside React, also one asked for before the host mounted', () => {
    vi.useFakeTimers();
    // No host is attached yet: the controller just stores the entry, and the host reads it from
    // the state on its first render.
    act(
      () =>
        void showToast('Unexpected error occurred : offline', {
          length: 'long',
          gravity: 'bottom',
          fontSize: 12,
        }),
    );
    render(<OverlayHost />);
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('Unexpected error occurred : offline');
    expect(toast.className).toContain('overlay-toast--bottom');
    expect((toast.firstElementChild as HTMLElement).style.fontSize).toBe('12px');

    // At 3500 ms the toast is marked leaving and a second timer of 200 ms starts; that one drops
    // it at 3700 ms, exactly the time advanced here.
    act(() => vi.advanceTimersByTime(toastDurations.long + exitDuration));
    expect(screen.queryByRole('status')).toBeNull();
    expect(overlayController.state.toast).toBeUndefined();
  });

  it('puts a newer snack bar in place of the one showing', () => {
    vi.useFakeTimers();
    const { controller } = renderApp();
    act(() => void controller.showSnackBar({ content: 'Your item has been added to your cart!' }));
    // The second call drops the first entry outright, without its fade-out, so only one bar is
    // ever left in the DOM.
    act(() => void controller.showSnackBar({ content: 'Added again', backgroundColor: 'rgb(44, 179, 35)' }));
    const bars = document.querySelectorAll<HTMLElement>('.overlay-snack-bar');
    expect([...bars].map((bar) => bar.textContent)).toEqual(['Added again']);
    expect(bars[0]?.style.background).toBe('rgb(44, 179, 35)');
  });

  it('routes a tap on a notification bar and closes it, but not a tap on its action', () => {
    vi.useFakeTimers();
    const { controller } = renderApp();
    const onTap = vi.fn();
    act(
      () =>
        void controller.showNotificationBar({
          title: 'Shop',
          message: 'Your order is ready',
          position: 'bottom',
          action: <button>dismiss icon</button>,
          onTap,
        }),
    );
    // The bar must survive this click as well as not report it: tapNotificationBar ignores a bar
    // that is already leaving, so the next click would then call nothing.
    fireEvent.click(screen.getByText('dismiss icon'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Your order is ready'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap only marks the bar leaving and replaces its 3000 ms timer; the entry goes after the
    // 200 ms exit.
    act(() => vi.advanceTimersByTime(exitDuration));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('OverlayHost modals', () => {
  it('resolves a dialog with the action chosen', async () => {
    const { controller } = renderApp();
    const dialog = open(() =>
      controller.showDialog<boolean>({
        title: 'Deleting an address',
        content: 'Do you want to remove the address?',
        actions: [
          { label: 'No', value: false },
          { label: 'Yes', value: true },
        ],
      }),
    );
    expect(await screen.findByText('Do you want to remove the address?')).toBeTruthy();
    fireEvent.click(screen.getByText('Yes'));
    await expect(dialog.result).resolves.toBe(true);
    // The result settles as soon as the dialog is closed, but with a host attached its entry
    // stays, with open false, until modalDismissed removes it; hence the separate wait.
    await waitFor(() => expect(controller.state.modals).toEqual([]));
  });

  it('resolves an iOS-style alert with its action, and a tap outside with nothing', async () => {
    const { controller } = renderApp();
    const chosen = open(() =>
      controller.showAlert<string>({ title: 'Select offer size', actions: [{ label: 'OK', value: 'ok' }] }),
    );
    fireEvent.click(await screen.findByText('OK'));
    await expect(chosen.result).resolves.toBe('ok');

    const dismissed = open(() =>
      controller.showAlert<string>({ title: 'Again', actions: [{ label: 'OK', value: 'ok' }] }),
    );
    // Throwing makes waitFor try again until an alert without the hidden class has its backdrop in
    // the document.
    const backdrop = await waitFor(() => {
      const found = document.querySelector('ion-alert.overlay-alert:not(.overlay-hidden) ion-backdrop');
      if (!found) throw new Error('no alert yet');
      return found;
    });
    fireEvent.click(backdrop);
    await expect(dismissed.result).resolves.toBeUndefined();
  });

  it('lets sheet content close the sheet with a result, and keeps what it holds in its own state', async () => {
    const { controller } = renderApp();
    // The size starts at M and lives only in this component, so a remount between the two clicks
    // would make the sheet resolve with M instead of XL.
    function SizePicker({ close }: { close: (size?: string) => void }) {
      const [size, setSize] = useState('M');
      return (
        <div>
          <button onClick={() => setSize('XL')}>pick XL</button>
          <button onClick={() => close(size)}>Done</button>
        </div>
      );
    }
    const sheet = open(() =>
      controller.showBottomSheet<string>({
        label: 'sizes',
        content: (close) => <SizePicker close={close} />,
      }),
    );
    fireEvent.click(await screen.findByText('pick XL'));
    fireEvent.click(screen.getByText('Done'));
    await expect(sheet.result).resolves.toBe('XL');
  });

  it('drops a modal closed before it was ever drawn', async () => {
    const { controller } = renderApp();
    // Opening and closing inside one act means the host first renders the entry with open already
    // false; it must still be reported dismissed, or it would stay in the list.
    act(() => controller.showDialog({ title: 'gone at once' }).close());
    await waitFor(() => expect(controller.state.modals).toEqual([]));
  });

  it.each([
    ['dialog', (controller: OverlayController) => controller.showDialog({ title: 'gone soon' })],
    ['alert', (controller: OverlayController) => controller.showAlert({ title: 'gone soon', actions: [] })],
    [
      'sheet',
      (controller: OverlayController) =>
        controller.showBottomSheet({ content: 'gone soon', label: 'gone soon' }),
    ],
  ])('takes a %s closed before Ionic has shown it off the screen', async (_kind, show) => {
    const { controller } = renderApp();
    // Unlike the test above, the open entry is rendered once before it is closed in an act of its
    // own.
    const modal = open(() => show(controller));
    act(() => modal.close());
    // The entry goes once Ionic reports the overlay dismissed.
    await waitFor(() => expect(controller.state.modals).toEqual([]));
    await modal.closed;
  });

  it('closes the open sheet on back before popping the page, and closes a page’s sheet with its page', async () => {
    const { controller, navigator } = renderApp();
    act(() => void navigator.push(<p>offer page</p>));
    const sizes = open(() => controller.showBottomSheet({ label: 'sizes', content: 'sizes' }));
    await screen.findByText('sizes');
    // The sheet's back handler takes this action and returns true, so the result settles with
    // undefined while both routes, home and offer, remain.
    await act(() => navigator.back());
    await expect(sizes.result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(2);

    const colours = open(() => controller.showBottomSheet({ label: 'colours', content: 'colours' }));
    await screen.findByText('colours');
    // Now the page itself leaves the stack: the controller finds the sheet's ownerKey missing from
    // the navigator's entries and closes it without a result.
    act(() => void navigator.pop());
    await expect(colours.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('colours')).toBeNull());
  });
});
