import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The platform the app behaves as: a browser counts as iOS on an iOS device, as Android otherwise. */
export type AppPlatform = 'android' | 'ios';

/** The running application's package: its identifier, shown name and version text. */
export interface PackageInfo {
  readonly packageName: string;
  readonly appName: string;
  readonly version: string;
}

/** Facts about the device and the running application. */
export interface PlatformFacts {
  readonly platform: AppPlatform;
  /** Whether the app runs inside a phone shell rather than a browser. */
  readonly isNative: boolean;
  packageInfo(): Promise<PackageInfo>;
  /** The operating system's name as the platform gives it ("android", "ios", "windows", ...). */
  operatingSystem(): Promise<string>;
}

/** The platform a browser with this user agent and touch screen stands for. */
export function platformOfBrowser(userAgent: string, maxTouchPoints: number): AppPlatform {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages with a Mac user agent; only its touch screen tells it apart.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

/** The platform as the app sees it; in a browser, judged by its user agent. */
export function currentAppPlatform(): AppPlatform {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  const navigator = globalThis.navigator;
  return platformOfBrowser(navigator?.userAgent ?? '', navigator?.maxTouchPoints ?? 0);
}

/**
 * Platform facts from Capacitor: the shell's own package on phones; in a browser, which has no
 * package, the one given (the build's identifier and version).
 */
export class CapacitorPlatformFacts implements PlatformFacts {
  readonly platform = currentAppPlatform();
  readonly isNative = Capacitor.isNativePlatform();

  constructor(private readonly webPackage: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    if (!this.isNative) return this.webPackage;
    const info = await App.getInfo();
    return { packageName: info.id, appName: info.name, version: info.version };
  }

  async operatingSystem(): Promise<string> {
    return (await Device.getInfo()).operatingSystem;
  }
}

/** Platform facts a test sets. */
export class FakePlatformFacts implements PlatformFacts {
  constructor(
    readonly platform: AppPlatform = 'android',
    readonly isNative = false,
    public packageResult: PackageInfo | Error = {
      packageName: 'com.example.brantovel',
      appName: 'Ravenmart',
      version: '1.0.0',
    },
    public os = 'android',
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    if (this.packageResult instanceof Error) throw this.packageResult;
    return this.packageResult;
  }

  async operatingSystem(): Promise<string> {
    return this.os;
  }
}
