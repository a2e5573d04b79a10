import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashRecorder } from '../errors';
import { errorText } from '../errors';
import { loadOnce } from '../lazy/load_once';

// "    at fn (file:1:2)", "    at file:1:2" (V8) and "fn@file:1:2" (Safari, Firefox).
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const geckoFrame = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a stack text, in the form crash reporting takes; lines it cannot read are left out. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line) ?? geckoFrame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName && { functionName }),
      fileName: fileName ?? '',
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/** What the app uses of the vendor's crash-reporting plugin. */
export type CrashlyticsPlugin = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

/** Firebase crash reporting on phones: each error recorded as a non-fatal exception. */
export class FirebaseCrashRecorder implements CrashRecorder {
  private readonly plugin: () => Promise<CrashlyticsPlugin>;

  constructor(load: () => Promise<CrashlyticsPlugin>) {
    this.plugin = loadOnce(load);
  }

  async recordError(error: unknown, stack: string | undefined): Promise<void> {
    const stacktrace = stackFrames(stack);
    await (
      await this.plugin()
    ).recordException({
      message: errorText(error),
      ...(stacktrace.length > 0 && { stacktrace }),
    });
  }
}

export interface RecordedCrash {
  readonly error: unknown;
  readonly stack: string | undefined;
}

/**
 * Crash reporting where there is none (the web, tests): the errors are kept in memory, and in
 * development the recording is noted on the console.
 */
export class LocalCrashRecorder implements CrashRecorder {
  readonly recorded: RecordedCrash[] = [];

  constructor(private readonly log: ((text: string) => void) | undefined = undefined) {}

  async recordError(error: unknown, stack: string | undefined): Promise<void> {
    this.recorded.push({ error, stack });
    this.log?.(`[crash reporting] recorded ${error instanceof Error ? error.name : typeof error}`);
  }
}
