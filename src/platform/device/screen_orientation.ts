import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Which ways up the app may be shown. */
export interface OrientationControl {
  /** Allows upright portrait only. */
  allowPortraitUpOnly(): Promise<void>;
}

/** The phones' orientation lock through Capacitor's ScreenOrientation plugin. */
export class CapacitorOrientation implements OrientationControl {
  async allowPortraitUpOnly(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

/** A browser window keeps whatever shape its user gives it. */
export class NoOrientationLock implements OrientationControl {
  async allowPortraitUpOnly(): Promise<void> {}
}

/** Counts the requests. */
export class FakeOrientation implements OrientationControl {
  portraitUpRequests = 0;

  async allowPortraitUpOnly(): Promise<void> {
    this.portraitUpRequests += 1;
  }
}
