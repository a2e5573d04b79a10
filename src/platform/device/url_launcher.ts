import { AppLauncher } from '@capacitor/app-launcher';

/** Opens an address (a "tel:" or "mailto:" one, say) in the application that handles it. */
export interface UrlLauncher {
  /** Whether some application can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** Capacitor's app launcher: the system's on phones; in a browser, a new window for the address. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

/** Keeps the addresses opened; `launchable` says which can be. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  launchable: (url: string) => boolean = () => true;

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable(url);
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
}
