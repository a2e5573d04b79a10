import { deviceServices } from '../base/utils/device_services';
import type { UrlLauncher } from '../platform/device';

/** An address that the device cannot open; its text is all the customer is shown. */
export class LaunchError extends Error {
  override readonly name = 'LaunchError';

  override toString(): string {
    return this.message;
  }
}

/**
 * Opens `url` in another application when the device says it can; otherwise fails with
 * `failureText`, which callers leave uncaught so that the error reporter shows it.
 */
export async function launchAddress(
  url: string,
  failureText: string,
  launcher: UrlLauncher = deviceServices().urlLauncher,
): Promise<void> {
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
    return;
  }
  throw new LaunchError(failureText);
}
