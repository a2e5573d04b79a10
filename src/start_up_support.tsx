import { createRoot } from 'react-dom/client';
import { ErrorPage } from './error_page';
import type { PlatformFacts } from './platform/device';
import { reportError, stackOf, type CrashRecorder } from './platform/errors';

export interface ReportParameters {
  readonly device: Readonly<Record<string, string>>;
  readonly application: Readonly<Record<string, string>>;
}

/** What the error reports carry about the device and the app; a fact that cannot be read is left out. */
export async function reportParameters(platform: PlatformFacts): Promise<ReportParameters> {
  const [info, system] = await Promise.allSettled([platform.packageInfo(), platform.operatingSystem()]);
  const device: Record<string, string> = { platform: platform.platform, native: String(platform.isNative) };
  if (system.status === 'fulfilled') device['operatingSystem'] = system.value;
  const application: Record<string, string> = {};
  if (info.status === 'fulfilled') {
    application['packageName'] = info.value.packageName;
    application['appName'] = info.value.appName;
    application['version'] = info.value.version;
  }
  return { device, application };
}

/** A start that failed shows the error's text instead of a blank screen, and reports it. */
export function showStartUpFailure(root: HTMLElement, error: unknown): void {
  createRoot(root).render(<ErrorPage error={error} />);
  // To crash reporting once its hook is set, else to the console.
  void reportError(error);
}

/**
 * The start-up's guarded zone: a step that fails in it, or what the step started and left
 * running, is recorded with crash reporting, and the start goes on without it.
 */
export class GuardedZone {
  constructor(private readonly crashRecorder: CrashRecorder) {}

  /** Runs `step`; its failure is recorded, never thrown. */
  async run(step: (failed: (error: unknown) => void) => Promise<void>): Promise<void> {
    try {
      await step(this.failed);
    } catch (error) {
      this.failed(error);
    }
  }

  readonly failed = (error: unknown): void => {
    this.crashRecorder.recordError(error, stackOf(error)).catch((unrecorded: unknown) => {
      // Crash reporting itself failed: the console is all that is left.
      console.error('Start-up:', error, unrecorded);
    });
  };
}
