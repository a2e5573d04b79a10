import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opens addresses in other applications (the browser, the store, the dialler, the mail client).
 * Callers first ask whether an address can be opened, then open it.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the address was handed on. */
  launch(url: string): Promise<boolean>;
}

/** Kinds of address any device can hand on; other schemes (javascript:, data:, file:) are never opened. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);
const webSchemes = new Set(['http:', 'https:']);

/** The scheme of a well-formed address, lower case, or none. */
function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    // No address at all.
    return undefined;
  }
}

export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && launchableSchemes.has(scheme);
}

/** The browser: web pages open in a new tab, cut off from the app's window. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly window: Pick<Window, 'open' | 'location'> = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (webSchemes.has(schemeOf(url)!)) {
      this.window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      // The system hands mail and call addresses to their application; the page stays.
      this.window.location.assign(url);
    }
    return true;
  }
}

/** The phones: Capacitor's App Launcher hands the address to the system. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    // Every phone has a browser; other schemes depend on what is installed.
    if (webSchemes.has(schemeOf(url)!)) return true;
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Keeps the addresses opened; addresses in `refused` cannot be opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly refused = new Set<string>();

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchable(url) && !this.refused.has(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}
