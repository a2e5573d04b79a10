import { StatusBar, Style } from '@capacitor/status-bar';

/** The system's status bar above the app. */
export interface StatusBarControl {
  /**
   * Sets the bar's colour, a 32-bit ARGB value; a transparent colour lets the app draw beneath
   * the bar. No animation.
   */
  setColor(argb: number): Promise<void>;
  /** White icons and text when true, dark ones when false. */
  setWhiteForeground(white: boolean): Promise<void>;
}

function hexArgb(argb: number): string {
  // Capacitor takes "#AARRGGBB" on Android.
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

/** The phones' status bar through Capacitor's StatusBar plugin. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(private readonly platform: 'android' | 'ios') {}

  async setColor(argb: number): Promise<void> {
    const transparent = argb >>> 24 === 0;
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    // iOS has no colour of its own for the bar: the app is drawn beneath it.
    if (this.platform === 'android' && !transparent) {
      await StatusBar.setBackgroundColor({ color: hexArgb(argb) });
    }
  }

  async setWhiteForeground(white: boolean): Promise<void> {
    // The plugin names the style by the background it suits: Dark is light text.
    await StatusBar.setStyle({ style: white ? Style.Dark : Style.Light });
  }
}

/** A browser has no status bar of the app's to set. */
export class NoStatusBar implements StatusBarControl {
  async setColor(): Promise<void> {}

  async setWhiteForeground(): Promise<void> {}
}

export type StatusBarCall = { readonly color: number } | { readonly whiteForeground: boolean };

/** Keeps the calls, in order. */
export class FakeStatusBar implements StatusBarControl {
  readonly calls: StatusBarCall[] = [];

  async setColor(argb: number): Promise<void> {
    this.calls.push({ color: argb });
  }

  async setWhiteForeground(white: boolean): Promise<void> {
    this.calls.push({ whiteForeground: white });
  }
}
