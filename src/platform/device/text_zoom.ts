import { TextZoom } from '@capacitor/text-zoom';

/** How large the web view draws text, against the device's text-size setting. */
export interface TextZoomControl {
  /** Draws text at the size the page gives it, whatever the device's text-size setting. */
  keepPageTextSize(): Promise<void>;
}

/** The phones' web view, which scales text by the system's font size unless told otherwise. */
export class CapacitorTextZoom implements TextZoomControl {
  async keepPageTextSize(): Promise<void> {
    await TextZoom.set({ value: 1 });
  }
}

/** A browser's text zoom is its user's, as on any site. */
export class NoTextZoom implements TextZoomControl {
  async keepPageTextSize(): Promise<void> {}
}

/** Counts the requests. */
export class FakeTextZoom implements TextZoomControl {
  keepRequests = 0;

  async keepPageTextSize(): Promise<void> {
    this.keepRequests += 1;
  }
}
