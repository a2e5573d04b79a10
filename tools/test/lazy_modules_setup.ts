// Screens and large controls load their modules lazily. On a busy machine the first import of one
// can take longer than a Testing Library wait, which is meant for a drawing, not for a module: a
// wait that runs out while such a load is on its way, or after one came in during the wait, is
// tried again once the load is in. The module is what the test waits for; no time limit is raised.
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
          if (retries === maxRetries || (loading.length === 0 && !changed)) throw error;
          await Promise.allSettled(loading);
        }
      }
    }),
});
