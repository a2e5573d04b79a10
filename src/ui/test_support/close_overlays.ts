import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { overlayController } from '../../platform/overlays';

/**
 * Every dialog and sheet of the app closed and gone, so none left by one test shows in the next.
 * Ionic finishes a close a few frames later: a file whose context is torn down before that gets
 * Ionic's rejection from a document that is no longer there.
 */
export async function closeOverlays(): Promise<void> {
  if (overlayController.state.modals.length === 0) return;
  act(() => {
    for (const modal of overlayController.state.modals) overlayController.closeModal(modal.id);
  });
  await waitFor(() => expect(overlayController.state.modals).toEqual([]));
}
