/*
 * Checks that `install` turns a target's error and rejection events into reports, and that the
 * function it returns ends this. Each test installs a recording reporter on a fresh target,
 * dispatches events, waits for the reports to arrive and uninstalls, because `install` also sets
 * the static `ErrorReporter.installed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { aRecordingReporter } from './recording_reporter';

describe('ErrorReporter.install', () => {
  // Stands for the window: vitest itself fails a test on errors dispatched at the real one.
  let page: EventTarget;
  beforeEach(() => {
    page = new EventTarget();
  });

  it('receives the page’s uncaught errors and unhandled rejections until uninstalled', async () => {
    const { reporter, reports } = aRecordingReporter();
    const uninstall = reporter.install(page);
    const error = new Error('uncaught');
    page.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }));
    // A plain event with `reason` added is enough, as the listener reads only that property.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });
    page.dispatchEvent(rejection);
    await vi.waitFor(() => expect(reports).toHaveLength(2));
    uninstall();
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('later') }));
    // Gives a third report a turn to arrive, so that its absence below means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports.map((r) => [r.error, r.stack])).toEqual([
      [error, error.stack],
      ['rejected', undefined],
    ]);
  });

  it('reports the message of an uncaught error event without an error object', async () => {
    const { reporter, reports } = aRecordingReporter();
    const uninstall = reporter.install(page);
    page.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    uninstall();
    expect(reports[0]?.error).toBe('Script error.');
  });
});
