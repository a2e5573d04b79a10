/*
 * Runs the toast and crash handlers, mostly behind a real ErrorReporter in release mode, with
 * fakes recording what would reach the device. A report passes from the reporter through the
 * handlers, and the tests read the result from the fake toast, the crash recorder or the
 * reporter's log. Each test builds its own fakes, so no record carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeToast, LocalCrashRecorder } from '../platform/device';
import { ErrorReporter, type ToastGravity } from '../platform/errors';
import { CrashlyticsHandler } from './crashlytics_handler';
import { CustomToastHandler } from './custom_toast_handler';

/**
 * The handlers go into the release list because the mode is release; the debug list stays empty.
 * The platform is android, which both handler classes name among theirs.
 */
function releaseReporter(...handlers: (CrashlyticsHandler | CustomToastHandler)[]) {
  const notes: string[] = [];
  const reporter = new ErrorReporter({
    mode: 'release',
    platform: 'android',
    debug: { handlers: [] },
    release: { handlers, handlerTimeoutMs: 5000 },
    // The caller gets this same array, so lines logged after the function has returned still show
    // up in it.
    log: (text) => notes.push(text),
  });
  return { reporter, notes };
}

describe('CustomToastHandler', () => {
  it('shows a reported text once, at the bottom, for long, in white on black at 87 %', async () => {
    const toast = new FakeNativeToast();
    const { reporter } = releaseReporter(new CustomToastHandler('bottom', 'long', 12, toast));
    await reporter.report('Немає з’єднання з сервером');
    expect(toast.shown).toEqual([
      {
        text: 'Немає з’єднання з сервером',
        gravity: 'bottom',
        length: 'long',
        durationMs: 5000,
        backgroundColor: 'rgba(0, 0, 0, 0.87)',
        textColor: '#ffffff',
        fontSize: 12,
      },
    ]);
  });

  it.each([
    ['a text', 'Unexpected error occurred : boom', 'Unexpected error occurred : boom'],
    ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a number', 42, '42'],
  ])('writes %s as its text form', async (_case, error, text) => {
    const toast = new FakeNativeToast();
    // Calling handle directly leaves the reporter out, so the text form checked here is the
    // handler's own work: a TypeError becomes its name, a colon and its message.
    await new CustomToastHandler('bottom', 'long', 12, toast).handle({
      error,
      stack: undefined,
      time: new Date(),
      deviceParameters: {},
      applicationParameters: {},
    });
    expect(toast.shown[0]?.text).toBe(text);
  });

  it.each([
    ['bottom', 'bottom'],
    ['center', 'center'],
    ['top', 'top'],
    ['sideways', 'bottom'],
  ])('maps the position %s to %s', async (gravity, shown) => {
    const toast = new FakeNativeToast();
    // The cast lets 'sideways' past the type checker to reach the fallback, which is 'bottom'.
    const handler = new CustomToastHandler(gravity as ToastGravity, 'short', 20, toast);
    const { reporter } = releaseReporter(handler);
    await reporter.report('x');
    // The toast is long and of size 12 although 'short' and 20 were passed in, so among these
    // arguments only the position shows in the result.
    expect(toast.shown[0]).toMatchObject({ gravity: shown, length: 'long', fontSize: 12 });
  });
});

describe('CrashlyticsHandler', () => {
  it('records the error with its stack; a failing recording leaves the toast to run', async () => {
    const recorder = new LocalCrashRecorder();
    const error = new Error('broken');
    const toast = new FakeNativeToast();
    await releaseReporter(
      new CrashlyticsHandler(recorder),
      new CustomToastHandler('bottom', 'long', 12, toast),
    ).reporter.report(error);
    // Only the error was reported, so the stack recorded beside it was taken from the error
    // itself.
    expect(recorder.recorded).toEqual([{ error, stack: error.stack }]);

    const failing = new CrashlyticsHandler({
      recordError: () => Promise.reject(new Error('crash reporting is down')),
    });
    // This second reporter shares the toast of the first but starts with empty notes.
    const { reporter, notes } = releaseReporter(failing, new CustomToastHandler('bottom', 'long', 12, toast));
    await reporter.report('second');
    // The rejected recording ends as one log line naming the handler, and report itself still
    // resolves.
    expect(notes).toEqual(['Report handler "crashlytics" failed: Error: crash reporting is down']);
    // Both reports are listed because the toast is shared: 'Error: broken' from the first
    // reporter, then 'second', shown despite the failure before it.
    expect(toast.shown.map((shown) => shown.text)).toEqual(['Error: broken', 'second']);
  });

  it('serves the phones only', () => {
    expect(new CrashlyticsHandler(new LocalCrashRecorder()).platforms).toEqual(['android', 'ios']);
    expect(new CustomToastHandler('bottom', 'long', 12, new FakeNativeToast()).platforms).toEqual([
      'android',
      'ios',
    ]);
  });
});
