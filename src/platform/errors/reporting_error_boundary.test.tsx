/*
 * Renders a component that throws inside the boundary and checks both results: the report sent and
 * the fallback shown. The first test goes through the default route, `reportError` to an installed
 * recording reporter; the second passes its own `report` and looks only at the fallback.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aRecordingReporter } from './recording_reporter';
import { ReportingErrorBoundary } from './reporting_error_boundary';

function Broken(): never {
  throw new Error('render failed');
}

// Puts the real `console.error` back after each test, even a failed one.
afterEach(() => vi.restoreAllMocks());

describe('ReportingErrorBoundary', () => {
  it('reports a render error with its component stack and shows the fallback', async () => {
    // React logs errors caught by a boundary to `console.error`; the mock keeps the expected one
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reporter, reports } = aRecordingReporter();
    const uninstall = reporter.install(new EventTarget());
    render(
      <ReportingErrorBoundary fallback={<p data-testid="fallback">Something went wrong</p>}>
        <Broken />
      </ReportingErrorBoundary>,
    );
    expect(screen.getByTestId('fallback')).toBeTruthy();
    // The fallback is there as soon as `render` returns, but the handler runs in a later
    // microtask, so the report has to be waited for.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    uninstall();
    expect(reports[0]?.error).toEqual(new Error('render failed'));
    expect(reports[0]?.stack).toContain('Broken');
  });

  it('makes the fallback from the error when given a function', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ReportingErrorBoundary report={() => undefined} fallback={(error) => <p>{String(error)}</p>}>
        <Broken />
      </ReportingErrorBoundary>,
    );
    expect(screen.getByText('Error: render failed')).toBeTruthy();
  });
});
