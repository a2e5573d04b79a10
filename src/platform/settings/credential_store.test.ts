/*
 * Checks against an in-memory IndexedDB that every caller gets the same browser credential store
 * and that its database is opened once.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { platformCredentialStore } from './credential_store';

describe('platformCredentialStore', () => {
  it('is one store for the whole process, whose database opens once, ahead of the first read', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    platformCredentialStore().openAhead?.();
    // The preferences and the device services each take it.
    const [preferences, deviceServices] = [platformCredentialStore(), platformCredentialStore()];
    expect(await preferences.get('_kAuthToken')).toBeUndefined();
    expect(await deviceServices.get('phone-session')).toBeUndefined();
    // Opening ahead and two reads through separately obtained references add up to a single `open`
    // call.
    expect(open.mock.calls.map(([name]) => name)).toEqual(['credentials']);
    open.mockRestore();
  });
});
