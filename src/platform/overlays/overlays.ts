import { OverlayController } from './overlay_controller';
import type {
  AlertOptions,
  BottomSheetOptions,
  DialogOptions,
  ModalHandle,
  NotificationBarOptions,
  OverlayHandle,
  SnackBarOptions,
  ToastOptions,
} from './overlay_types';

/** The app's one set of overlays, drawn by the OverlayHost and callable from anywhere. */
export const overlayController = new OverlayController();

export function showToast(text: string, options?: ToastOptions): OverlayHandle {
  return overlayController.showToast(text, options);
}

export function showSnackBar(options: SnackBarOptions): OverlayHandle {
  return overlayController.showSnackBar(options);
}

export function hideCurrentSnackBar(): void {
  overlayController.hideCurrentSnackBar();
}

export function showNotificationBar(options: NotificationBarOptions): OverlayHandle {
  return overlayController.showNotificationBar(options);
}

export function showDialog<R>(options: DialogOptions<R>): ModalHandle<R> {
  return overlayController.showDialog(options);
}

export function showAlert<R>(options: AlertOptions<R>): ModalHandle<R> {
  return overlayController.showAlert(options);
}

export function showBottomSheet<R>(options: BottomSheetOptions<R>): ModalHandle<R> {
  return overlayController.showBottomSheet(options);
}
