import type { BrowserContextOptions } from 'playwright-core';

/** The phone every bench page is measured on: the app's 390x844 screen at a phone's density. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
