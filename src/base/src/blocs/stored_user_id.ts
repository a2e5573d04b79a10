import { NotSignedInError } from '../data/source/local/preference_failures';
import type { PreferenceManager } from '../data/source/local/preference_manager';

/** The signed-in user's stored identifier; fails when none is stored, before any request. */
export async function storedUserId(preferences: PreferenceManager): Promise<string> {
  const userId = await preferences.getUserId();
  if (userId === undefined) throw new NotSignedInError('No user is signed in');
  return userId;
}
