/*
 * Checks the helpers around the start of the app: facts gathered for error reports, the page shown
 * when the start fails, and the zone that lets the start outlive a failing step. Fakes stand in
 * for the device, and failures are read back from an in-memory crash recorder. Rendering and
 * recording may finish later than the call that began them, so those results are awaited.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatformFacts, LocalCrashRecorder, type StatusBarControl } from './platform/device';
import { GuardedZone, reportParameters, showStartUpFailure } from './start_up_support';
import { updateStatusBar, updateStatusBarOriginal } from './update_status_bar';

describe('reportParameters', () => {
  it('names the platform, the system and the package, and leaves out what cannot be read', async () => {
    expect(await reportParameters(new FakePlatformFacts('ios', true))).toEqual({
      device: { platform: 'ios', native: 'true', operatingSystem: 'android' },
      application: { packageName: 'com.example.brantovel', appName: 'Ravenmart', version: '1.0.0' },
    });
    // The third argument makes the package lookup fail; the two lookups are settled separately, so
    // the result has an empty application part instead of a rejection.
    const unknownPackage = new FakePlatformFacts('android', false, new Error('no package'));
    expect((await reportParameters(unknownPackage)).application).toEqual({});
  });
});

describe('showStartUpFailure', () => {
  it('shows the error text in place of the app', async () => {
    // Silences the console, where the failure is reported while no crash reporting hook is set.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.body.appendChild(document.createElement('div'));
    showStartUpFailure(root, new Error('IndexedDB is not available'));
    await waitFor(() =>
      expect(screen.getByTestId('error-page-text').textContent).toBe('Error: IndexedDB is not available'),
    );
    vi.restoreAllMocks();
  });
});

/** A status bar whose colour or icon requests fail, as on a device whose plugin is missing. */
function aFailingStatusBar(fails: { color?: boolean; icons?: boolean }): StatusBarControl {
  // Both methods are async, so a throw becomes a rejected promise. The messages name the plugin
  // call, which the test later extracts.
  return {
    setColor: async () => {
      if (fails.color) throw new Error('StatusBar.setOverlaysWebView is not implemented');
    },
    setWhiteForeground: async () => {
      if (fails.icons) throw new Error('StatusBar.setStyle is not implemented');
    },
  };
}

describe('the guarded zone of the start', () => {
  it.each([
    ['the colour', { color: true }, ['setOverlaysWebView', 'setOverlaysWebView']],
    ['the icons, which are not waited for', { icons: true }, ['setStyle', 'setStyle', 'setStyle']],
  ])(
    'records a failing status bar (%s) with crash reporting, and the start goes on',
    async (_case, fails, recorded) => {
      const crashes = new LocalCrashRecorder();
      const zone = new GuardedZone(crashes);
      const bar = aFailingStatusBar(fails);
      const steps: string[] = [];
      await zone.run((failed) => updateStatusBar(bar, failed));
      steps.push('status bar');
      await zone.run((failed) => updateStatusBarOriginal(bar, failed));
      steps.push('original status bar');
      expect(steps).toEqual(['status bar', 'original status bar']);
      // A step that is not waited for can fail after its run has returned, so the records are
      // polled. "Error: StatusBar.setStyle is not implemented" is reduced to "setStyle".
      await waitFor(() =>
        expect(crashes.recorded.map(({ error }) => /StatusBar\.(\w+)/.exec(String(error))?.[1])).toEqual(
          recorded,
        ),
      );
      expect(crashes.recorded[0]!.stack).toContain('Error');
    },
  );
});
