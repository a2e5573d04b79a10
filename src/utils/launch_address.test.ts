/*
 * Runs launchAddress against a fake launcher that records what it opened. An accepted address must
 * appear once in that record; a refused one must reject with a LaunchError carrying the caller's
 * text and leave the record empty.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/device';
import { errorText } from '../platform/errors';
import { launchAddress, LaunchError } from './launch_address';

describe('launchAddress', () => {
  it('opens an address the device can open', async () => {
    const launcher = new FakeUrlLauncher();
    await launchAddress('https://ravenmart.example/conditions', 'Failed to start', launcher);
    expect(launcher.launched).toEqual(['https://ravenmart.example/conditions']);
  });

  it.each([
    ['an address the device refuses', 'https://ravenmart.example/refused'],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('fails with the given text alone for %s, opening nothing', async (_case, url) => {
    const launcher = new FakeUrlLauncher();
    // Only the first case needs this entry; the empty and script addresses are turned down by the
    // fake's own canLaunch.
    launcher.refused.add('https://ravenmart.example/refused');
    // The catch turns the rejection into a value to inspect. Had the call resolved, failure would
    // be undefined and the LaunchError check would fail.
    const failure = await launchAddress(url, 'Could not launch appStoreLink', launcher).catch(
      (error) => error,
    );
    expect(failure).toBeInstanceOf(LaunchError);
    // What the error reporter's toast shows.
    expect(errorText(failure)).toBe('Could not launch appStoreLink');
    expect(launcher.launched).toEqual([]);
  });
});
