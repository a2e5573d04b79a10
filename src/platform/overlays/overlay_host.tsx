import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { afterFirstScreen, lazyComponent } from '../lazy';
import { useOptionalPageNavigator } from '../navigation';
import { NotificationBarView } from './notification_bar_view';
import type { OverlayController } from './overlay_controller';
import { overlayController } from './overlays';
import { SnackBarView } from './snack_bar_view';
import { ToastView } from './toast_view';
import './overlays.css';

/**
 * Dialogs, alerts and sheets are Ionic's overlays, which the first screen does not need: they load
 * when the first one opens, or before, once the first screen is drawn and the page is idle. Until
 * then nothing is drawn for one.
 */
const ModalView = lazyComponent(
  () => import('./modal_view').then((module) => module.ModalView),
  () => null,
  'ModalView',
);

/** Loads the module of dialogs, alerts and sheets ahead of the first one. */
export function preloadModalViews(): Promise<void> {
  return ModalView.preload();
}

/**
 * Draws the overlays shown through `overlays`; mounted once at the root, inside the NavigatorHost
 * so that the back action closes the top dialog or sheet first.
 */
export function OverlayHost({ controller = overlayController }: { controller?: OverlayController }) {
  const navigator = useOptionalPageNavigator();
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  useEffect(() => controller.attachHost(navigator), [controller, navigator]);
  // Loaded again by the first overlay shown if this failed.
  useEffect(() => afterFirstScreen(() => void preloadModalViews().catch(() => undefined)), []);
  const { toast, snackBar, notificationBar } = state;
  return (
    <>
      {state.modals.map((entry) => (
        <ModalView
          key={entry.id}
          entry={entry}
          covered={controller.isCovered(entry)}
          controller={controller}
        />
      ))}
      {createPortal(
        // Above Ionic's overlays, which it places in the body too.
        <div className="overlay-layer">
          {notificationBar && (
            <NotificationBarView
              key={notificationBar.id}
              entry={notificationBar}
              onTap={() => controller.tapNotificationBar(notificationBar.id)}
            />
          )}
          {snackBar && <SnackBarView key={snackBar.id} entry={snackBar} />}
          {toast && <ToastView key={toast.id} entry={toast} />}
        </div>,
        document.body,
      )}
    </>
  );
}
