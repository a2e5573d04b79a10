export {
  exitDuration,
  notificationBarDuration,
  OverlayController,
  snackBarDuration,
  toastDurations,
  type ModalEntry,
  type OverlayState,
  type TimedEntry,
} from './overlay_controller';
export { OverlayHost, preloadModalViews } from './overlay_host';
export type * from './overlay_types';
export {
  hideCurrentSnackBar,
  overlayController,
  showAlert,
  showBottomSheet,
  showDialog,
  showNotificationBar,
  showSnackBar,
  showToast,
} from './overlays';
