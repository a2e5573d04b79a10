import { Toast } from '@capacitor/toast';
import { showToast } from '../overlays';

export type NativeToastGravity = 'bottom' | 'center' | 'top';

export interface NativeToastOptions {
  readonly text: string;
  readonly gravity: NativeToastGravity;
  readonly length: 'long' | 'short';
  /** How long the toast stays where the platform lets it be chosen (iOS and the web). */
  readonly durationMs?: number;
  /** CSS colours. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
}

/** A short text shown over the app for a while, without a tap to dismiss it. */
export interface NativeToast {
  show(options: NativeToastOptions): Promise<void>;
}

/** The web's toast: the app's own overlay, with every option honoured. */
export class OverlayNativeToast implements NativeToast {
  async show(options: NativeToastOptions): Promise<void> {
    showToast(options.text, {
      gravity: options.gravity,
      length: options.length,
      ...(options.durationMs !== undefined && { durationMs: options.durationMs }),
      ...(options.backgroundColor !== undefined && { backgroundColor: options.backgroundColor }),
      ...(options.textColor !== undefined && { textColor: options.textColor }),
      ...(options.fontSize !== undefined && { fontSize: options.fontSize }),
    });
  }
}

/** The phones' toast from Capacitor's Toast plugin; the system draws it in its own colours. */
export class CapacitorNativeToast implements NativeToast {
  async show(options: NativeToastOptions): Promise<void> {
    await Toast.show({ text: options.text, duration: options.length, position: options.gravity });
  }
}

/** Keeps the toasts asked for. */
export class FakeNativeToast implements NativeToast {
  readonly shown: NativeToastOptions[] = [];

  async show(options: NativeToastOptions): Promise<void> {
    this.shown.push(options);
  }
}
