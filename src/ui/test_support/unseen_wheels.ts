import { afterAll, beforeAll, vi } from 'vitest';

/**
 * For the file's tests: Ionic's date wheel watches whether it is seen before it takes turns, and
 * the test document has no such watcher, nor lays anything out; this one stands in and sees nothing.
 */
export function withUnseenWheels(): void {
  beforeAll(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
}
