import type { UrlLauncher } from '../../platform/device';
import { launchAddress, LaunchError } from '../../utils/launch_address';

// The characters a URI path keeps as they are; every other one is percent-encoded (UTF-8).
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/u;

/** The address of `scheme` and `path`, the path percent-encoded where the URI syntax requires it. */
export function uriOf(scheme: string, path: string): string {
  let encoded = '';
  for (const character of path) {
    encoded += pathCharacter.test(character) ? character : encodeURIComponent(character);
  }
  return `${scheme}:${encoded}`;
}

/**
 * Opens the address of `scheme` and `path` when some application can; otherwise opens nothing,
 * shows nothing and writes "Could not launch " and the address to the console.
 */
export async function launchUrl(
  launcher: UrlLauncher,
  scheme: string,
  path: string,
  log: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  const url = uriOf(scheme, path);
  try {
    await launchAddress(url, `Could not launch ${url}`, launcher);
  } catch (error) {
    // Here nothing is shown for it: only the console hears.
    if (!(error instanceof LaunchError)) throw error;
    log(error.message);
  }
}
