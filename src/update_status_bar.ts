import type { StatusBarControl } from './platform/device';
import { relativeLuminance, type ArgbColor } from './values/argb_color';

const transparent: ArgbColor = 0x00000000;

/** Whether white icons read better than dark ones on `color`. */
export function whiteForegroundOn(color: ArgbColor): boolean {
  return 1.05 / (relativeLuminance(color) + 0.05) > 4.5;
}

/** Where the icon requests, which are not waited for, send their failures. */
export type IconFailures = (error: unknown) => void;

/** Left unhandled, for whoever takes the process's unhandled failures. */
const unhandled: IconFailures = (error) => void Promise.reject(error);

/** A transparent bar with dark icons; run again on every return to the foreground. */
export async function updateStatusBar(
  bar: StatusBarControl,
  failed: IconFailures = unhandled,
): Promise<void> {
  await bar.setColor(transparent);
  bar.setWhiteForeground(false).catch(failed);
}

/**
 * A transparent bar, dark icons, then the icons the bar's colour asks for: white ones for the
 * transparent bar, whose colour parts are black.
 */
export async function updateStatusBarOriginal(
  bar: StatusBarControl,
  failed: IconFailures = unhandled,
): Promise<void> {
  await bar.setColor(transparent);
  bar.setWhiteForeground(false).catch(failed);
  bar.setWhiteForeground(whiteForegroundOn(transparent)).catch(failed);
}
