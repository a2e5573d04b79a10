import { afterEach } from 'vitest';
import { takePolicyRefusals } from '../browser';

// Every test runs under the page's Content-Security-Policy: anything it refuses fails the test.
afterEach(({ expect }) => {
  expect(takePolicyRefusals(), 'refused by the page policy').toEqual([]);
});
