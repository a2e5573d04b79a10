import { afterAll, beforeAll, vi } from 'vitest';

/**
 * For the file's tests: Ionic's date wheel waits to be seen before it takes turns, and the test
 * document lays nothing out, so it is told of no intersections and the wheel draws at once.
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
