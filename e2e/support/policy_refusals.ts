import { afterEach, aroundEach } from 'vitest';
import { keepingPolicyRefusals, takePolicyRefusals } from '../browser';

// Every test runs under the page's Content-Security-Policy: anything it refuses in the test's own
// pages fails the test.
aroundEach((runTest) => keepingPolicyRefusals(runTest));
afterEach(({ expect }) => {
  expect(takePolicyRefusals(), 'refused by the page policy').toEqual([]);
});
