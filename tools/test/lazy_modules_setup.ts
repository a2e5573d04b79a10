// Screens and large controls load their modules lazily. On a busy machine the first import of one
// can take longer than a Testing Library wait, which is meant for a drawing, not for a module: a
// wait that runs out while such a load is on its way, or after one came in during the wait, is
// tried again once the load is in. The module is what the test waits for; no time limit is raised.
// So it is with Ionic's dialogs, alerts and sheets: one is shown some frames after it is drawn, each
// frame a task of its own, and a wait that runs out while one is on its way in (a modal until it is
// marked shown) is tried again once it has come in.
import { configure, getConfig } from '@testing-library/react';
import { vi } from 'vitest';
import type * as LazyComponentModule from '../../src/platform/lazy/lazy_component';

const loads = vi.hoisted(() => ({ inFlight: new Set<Promise<unknown>>(), started: 0, ended: 0 }));

vi.mock('../../src/platform/lazy/lazy_component', async (importOriginal) => {
  const actual = await importOriginal<typeof LazyComponentModule>();
  const lazyComponent: typeof actual.lazyComponent = (load, fallback, displayName) =>
    actual.lazyComponent(
      () => {
        const loaded = load();
        loads.started += 1;
        loads.inFlight.add(loaded);
        const done = () => {
          loads.inFlight.delete(loaded);
          loads.ended += 1;
        };
        loaded.then(done, done);
        return loaded;
      },
      fallback,
      displayName,
    );
  return { ...actual, lazyComponent };
});

/** The overlays Ionic has shown so far (it says so with a `didPresent` event on each). */
const presented = new WeakSet<EventTarget>();
document.addEventListener('didPresent', (event) => event.target && presented.add(event.target), true);

/**
 * Whether Ionic is still bringing `overlay` in: told to open and not shown yet, or a modal shown but
 * not yet marked so (its `show-modal` comes in a write task of its own, which may run a frame after
 * `didPresent`).
 */
function comingIn(overlay: HTMLElement & { isOpen?: boolean }): boolean {
  if (overlay.isOpen !== true) return false;
  if (!presented.has(overlay)) return true;
  return overlay.localName === 'ion-modal' && !overlay.classList.contains('show-modal');
}

/** Resolves once an overlay comes in or goes, while one that is to open has not come in yet. */
function overlayOnItsWay(): Promise<void> | undefined {
  const overlays = document.querySelectorAll<HTMLElement & { isOpen?: boolean }>(
    'ion-modal, ion-alert, ion-action-sheet, ion-popover',
  );
  if (![...overlays].some(comingIn)) return undefined;
  return new Promise((resolve) => {
    const marked = new MutationObserver((changes) => {
      const shown = (target: Node) =>
        target instanceof HTMLElement &&
        target.localName === 'ion-modal' &&
        target.classList.contains('show-modal');
      if (changes.some((change) => shown(change.target))) settled();
    });
    const settled = () => {
      document.removeEventListener('didPresent', settled, true);
      document.removeEventListener('didDismiss', settled, true);
      marked.disconnect();
      resolve();
    };
    document.addEventListener('didPresent', settled, true);
    document.addEventListener('didDismiss', settled, true);
    marked.observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
  });
}

const maxRetries = 5;
const { asyncWrapper } = getConfig();
configure({
  asyncWrapper: (wait) =>
    asyncWrapper(async () => {
      // A load that fails is tried again by the next drawing: the retries end somewhere.
      for (let retries = 0; ; retries++) {
        const before = { started: loads.started, ended: loads.ended };
        try {
          return await wait();
        } catch (error) {
          const loading = [...loads.inFlight];
          const changed = loads.started !== before.started || loads.ended !== before.ended;
          const overlay = retries === maxRetries ? undefined : overlayOnItsWay();
          if (retries === maxRetries || (loading.length === 0 && !changed && !overlay)) throw error;
          await Promise.allSettled([...loading, ...(overlay ? [overlay] : [])]);
        }
      }
    }),
});
