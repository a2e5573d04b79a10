import { StoreRefusedError } from '../data/source/local/preference_failures';

/** Fails when the device's store answered that it could not keep (or remove) `what`. */
export async function stored(done: Promise<boolean>, what: string): Promise<void> {
  if (!(await done)) throw new StoreRefusedError(`The device could not store ${what}`);
}
