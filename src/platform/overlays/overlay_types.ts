import type { ReactNode } from 'react';

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  /** Short by default. */
  length?: ToastLength;
  /** Bottom by default. */
  gravity?: ToastGravity;
  /** In CSS pixels; 16 by default. */
  fontSize?: number;
  backgroundColor?: string;
  textColor?: string;
  /** Overrides the length's duration. */
  durationMs?: number;
}

export interface SnackBarOptions {
  /** The bar's row, for example a text and an icon. */
  content: ReactNode;
  backgroundColor?: string;
  /** 4000 ms by default. */
  durationMs?: number;
}

export interface NotificationBarOptions {
  title?: ReactNode;
  message?: ReactNode;
  /** At the start of the bar. */
  icon?: ReactNode;
  /** At the end of the bar; its taps do not count as a tap on the bar. */
  action?: ReactNode;
  /** A coloured strip along the bar's start edge. */
  leftBarColor?: string;
  backgroundColor?: string;
  textColor?: string;
  /** Top by default. */
  position?: 'top' | 'bottom';
  /** Space around the bar: CSS pixels on every side, or a CSS margin ("0 0 5px"); none by default. */
  margin?: number | string;
  /** 3000 ms by default. */
  durationMs?: number;
  /** A tap on the bar closes it and calls this. */
  onTap?: () => void;
}

/** A toast, snack bar or notification bar on screen. */
export interface OverlayHandle {
  close(): void;
  /** Settles when the overlay is gone, by its time-out, a newer one or `close`. */
  readonly closed: Promise<void>;
}

/** Content of a dialog or sheet: a view, or a function given the way to close it with a result. */
export type ModalContent<R> = ReactNode | ((close: (result?: R) => void) => ReactNode);

export type ActionRole = 'cancel' | 'destructive';

export interface DialogAction<R> {
  label: ReactNode;
  /** What the dialog's result becomes when this action is chosen. */
  value?: R;
  role?: ActionRole;
}

export interface DialogOptions<R> {
  title?: ReactNode;
  /**
   * What screen readers call the dialog: its title's text, which a text title gives by itself;
   * a dialog without a title is named by what it asks.
   */
  label?: string;
  content?: ModalContent<R>;
  /** Buttons along the bottom; each closes the dialog with its value. */
  actions?: readonly DialogAction<R>[];
  /** Whether a tap outside closes it (with no result); true by default. The back action always does. */
  barrierDismissible?: boolean;
  /** Added to the dialog for a look of its own (size, corners). */
  className?: string;
}

export interface AlertAction<R> {
  label: string;
  value?: R;
  /** "cancel" is drawn bold, "destructive" red, as on iOS. */
  role?: ActionRole;
}

export interface AlertOptions<R> {
  title?: string;
  message?: string;
  actions: readonly AlertAction<R>[];
  /** True by default. */
  barrierDismissible?: boolean;
  className?: string;
}

export interface BottomSheetOptions<R> {
  content: ModalContent<R>;
  /** What screen readers call the sheet: the text of its title, or of what it offers without one. */
  label: string | undefined;
  /** Share of the screen's height the sheet opens at, or "auto" (the default) for its content's height. */
  height?: number | 'auto';
  /** Share of the screen's height the sheet can be dragged up to; with a number `height` only. */
  maxHeight?: number;
  /** Whether a tap above the sheet closes it; true by default. Dragging it down always does. */
  barrierDismissible?: boolean;
  /** Shows a grab handle at the top; off by default. */
  handle?: boolean;
  className?: string;
}

/** An open dialog or sheet. */
export interface ModalHandle<R> {
  /** The chosen result, or undefined when it was closed without one. */
  readonly result: Promise<R | undefined>;
  /** Settles once the modal has left the screen, its closing played; until then it keeps the focus. */
  readonly closed: Promise<void>;
  close(result?: R): void;
}
