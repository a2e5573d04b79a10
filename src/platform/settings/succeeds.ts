/** Whether `write` completes: a failed write of a store answers false instead of failing. */
export async function succeeds(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    // The store's refusal is the answer false; the caller says what could not be kept.
    return false;
  }
}
