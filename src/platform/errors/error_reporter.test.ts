/*
 * Exercises the reporter's routing with handlers that write their start and end into a shared log,
 * so order, overlap and skipping show up as plain lists of text. Failures and time-outs are read
 * from the notes the reporter sends to its `log` function. The last two groups check, without a
 * reporter, how a report is written to the console and how values of different kinds become error
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleReportHandler } from './console_report_handler';
import type { ErrorReport, ReportHandler, ReportPlatform } from './error_report';
import { ErrorReporter, reportError, type ErrorReporterConfig } from './error_reporter';
import { errorText } from './error_text';

/** A handler that notes its start and end in `log`, answering after `handle` settles. */
function aHandler(
  name: string,
  log: string[],
  handle: (report: ErrorReport) => Promise<boolean> = async () => true,
  platforms?: readonly ReportPlatform[],
): ReportHandler & { reports: ErrorReport[] } {
  const reports: ErrorReport[] = [];
  return {
    name,
    platforms,
    reports,
    // The end is logged only when `handle` resolves: a handler that hangs or rejects leaves a
    // start without an end.
    async handle(report) {
      reports.push(report);
      log.push(`${name} start`);
      const handled = await handle(report);
      log.push(`${name} end`);
      return handled;
    },
  };
}

/**
 * `extra` is spread last, so a test can replace any default, the handler lists and the note
 * collector included.
 */
function aReporter(handlers: ReportHandler[], extra: Partial<ErrorReporterConfig> = {}) {
  const notes: string[] = [];
  const reporter = new ErrorReporter({
    debug: { handlers },
    release: { handlers: [] },
    mode: 'debug',
    log: (text) => notes.push(text),
    ...extra,
  });
  return { reporter, notes };
}

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ErrorReporter', () => {
  it('runs the handlers one after the other, in order', async () => {
    const log: string[] = [];
    // The 20 ms delay makes overlap visible: handlers started together would log "second start"
    // before "first end".
    const slow = aHandler('first', log, () => new Promise((resolve) => setTimeout(() => resolve(true), 20)));
    const { reporter } = aReporter([slow, aHandler('second', log)]);
    await reporter.report(new Error('boom'));
    expect(log).toEqual(['first start', 'first end', 'second start', 'second end']);
  });

  it('abandons a handler that never completes after 5000 ms and runs the next one', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { reporter, notes } = aReporter([
      aHandler('stuck', log, () => new Promise(() => undefined)),
      aHandler('next', log),
    ]);
    // Not awaited yet: under the fake clock the report cannot finish until the time is advanced
    // below.
    const done = reporter.report('text');
    // One millisecond short of the default limit the next handler must not have started; the one
    // added afterwards makes exactly 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(log).toEqual(['stuck start']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toEqual(['stuck start', 'next start', 'next end']);
    expect(notes).toEqual(['Report handler "stuck" took longer than 5000 ms and was abandoned']);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    [
      'rejects',
      () => Promise.reject(new Error('no network')),
      'Report handler "h" failed: Error: no network',
    ],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists. The reporter calls `handle` inside a `then`, which
        // turns this into a rejection like the case above.
        throw new Error('bad');
      },
      'Report handler "h" failed: Error: bad',
    ],
    ['answers false', async () => false, 'Report handler "h" did not handle the report'],
  ])('notes a handler that %s and goes on', async (_name, handle, note) => {
    const log: string[] = [];
    // The failing handler is written out without `aHandler`, so only the next one appears in the
    // log.
    const { reporter, notes } = aReporter([{ name: 'h', handle }, aHandler('next', log)]);
    await reporter.report('x');
    expect(notes).toEqual([note]);
    expect(log).toEqual(['next start', 'next end']);
  });

  it('hands every handler the error, its stack, the time and the device and app data', async () => {
    const handler = aHandler('h', []);
    const { reporter } = aReporter([handler], {
      deviceParameters: { os: 'android' },
      applicationParameters: { version: '1.0.0' },
    });
    const error = new Error('boom');
    await reporter.report(error);
    // A text has no stack of its own, so the one passed in must reach the handler; the error above
    // supplies its own.
    await reporter.report('text', 'at somewhere');
    expect(handler.reports.map((r) => [r.error, r.stack])).toEqual([
      [error, error.stack],
      ['text', 'at somewhere'],
    ]);
    expect(handler.reports[0]?.time).toBeInstanceOf(Date);
    expect(handler.reports[0]?.deviceParameters).toEqual({ os: 'android' });
    expect(handler.reports[0]?.applicationParameters).toEqual({ version: '1.0.0' });
  });

  it.each<['debug' | 'release', string[]]>([
    ['debug', ['console start', 'console end', 'toast start', 'toast end']],
    ['release', ['crash start', 'crash end', 'toast start', 'toast end']],
  ])('in a %s build uses that build kind’s handler list', async (mode, expected) => {
    const log: string[] = [];
    // The same handler stands in both lists, so only the console or crash entry tells which list
    // was used.
    const toast = aHandler('toast', log);
    const reporter = new ErrorReporter({
      mode,
      debug: { handlers: [aHandler('console', log), toast] },
      release: { handlers: [aHandler('crash', log), toast] },
    });
    await reporter.report('x');
    expect(log).toEqual(expected);
  });

  it('skips handlers that do not serve the platform', async () => {
    const log: string[] = [];
    const phones = ['android', 'ios'] as const;
    // `undefined` keeps the default `handle` while still reaching the `platforms` parameter. The
    // second handler names no platforms and so serves all of them.
    const { reporter } = aReporter([aHandler('phone', log, undefined, phones), aHandler('any', log)], {
      platform: 'web',
    });
    await reporter.report('x');
    expect(log).toEqual(['any start', 'any end']);
  });

  it('receives what reportError sends from anywhere once installed', async () => {
    const handler = aHandler('h', []);
    const { reporter } = aReporter([handler]);
    // The bare target sends no events, so the report can only come through the static `installed`
    // reporter.
    const uninstall = reporter.install(new EventTarget());
    await reportError('Нет связи', 'stack text');
    uninstall();
    // With nothing installed any more, `reportError` falls back to `console.error`; the mock keeps
    // that out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reportError('after');
    logged.mockRestore();
    expect(handler.reports.map((r) => [r.error, r.stack])).toEqual([['Нет связи', 'stack text']]);
  });
});

describe('ConsoleReportHandler', () => {
  it('writes the error text, the stack and the data of the report', async () => {
    const written: string[] = [];
    const handler = new ConsoleReportHandler((text) => written.push(text));
    const handled = await handler.handle({
      error: new TypeError('x is undefined'),
      stack: 'TypeError: x is undefined\n    at f (a.ts:1:1)',
      time: new Date('2024-05-01T10:00:00Z'),
      deviceParameters: { model: 'Pixel' },
      applicationParameters: {},
    });
    expect(handled).toBe(true);
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('error: TypeError: x is undefined');
    expect(written[0]).toContain('at f (a.ts:1:1)');
    expect(written[0]).toContain('device model: Pixel');
    expect(written[0]).toContain('time: 2024-05-01T10:00:00.000Z');
  });
});

describe('errorText', () => {
  class ListException {
    constructor(readonly texts: string[]) {}
    toString() {
      return `ListException: [${this.texts.join(', ')}]`;
    }
  }
  // The object without a prototype has no `toString`, so `String()` throws on it and the text
  // comes from the fallback in the catch branch. The error and the list exception go through their
  // own text conversion.
  it.each<[string, unknown, string]>([
    ['a reported text', 'Немає зв’язку', 'Немає зв’язку'],
    ['an error', new Error('offline'), 'Error: offline'],
    ['an exception with its own text form', new ListException(['a', 'b']), 'ListException: [a, b]'],
    ['an object without a prototype', Object.create(null), '[object Object]'],
    ['null', null, 'null'],
  ])('writes %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
