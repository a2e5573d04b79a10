/*
 * Creates one OverlayController when the module loads and exports its methods as plain functions
 * that all act on that same state.
 */
import { OverlayController } from './overlay_controller';

/** The app's one set of overlays, drawn by the OverlayHost and callable from anywhere. */
export const overlayController = new OverlayController();

/**
 * Binding is required: the methods reach private fields through this, and would throw if called
 * detached.
 */
export const showToast = overlayController.showToast.bind(overlayController);
export const showSnackBar = overlayController.showSnackBar.bind(overlayController);
export const hideCurrentSnackBar = overlayController.hideCurrentSnackBar.bind(overlayController);
export const showNotificationBar = overlayController.showNotificationBar.bind(overlayController);
export const showDialog = overlayController.showDialog.bind(overlayController);
export const showAlert = overlayController.showAlert.bind(overlayController);
export const showBottomSheet = overlayController.showBottomSheet.bind(overlayController);
