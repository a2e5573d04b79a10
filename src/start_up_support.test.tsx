import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatformFacts } from './platform/device';
import { reportParameters, showStartUpFailure } from './start_up_support';

describe('reportParameters', () => {
  it('names the platform, the system and the package, and leaves out what cannot be read', async () => {
    expect(await reportParameters(new FakePlatformFacts('ios', true))).toEqual({
      device: { platform: 'ios', native: 'true', operatingSystem: 'android' },
      application: { packageName: 'com.example.brantovel', appName: 'Ravenmart', version: '1.0.0' },
    });
    const unknownPackage = new FakePlatformFacts('android', false, new Error('no package'));
    expect((await reportParameters(unknownPackage)).application).toEqual({});
  });
});

describe('showStartUpFailure', () => {
  it('shows the error text in place of the app', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.body.appendChild(document.createElement('div'));
    showStartUpFailure(root, new Error('IndexedDB is not available'));
    await waitFor(() =>
      expect(screen.getByTestId('error-page-text').textContent).toBe('Error: IndexedDB is not available'),
    );
    vi.restoreAllMocks();
  });
});
