import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { longFilesFirst } from '../tools/test/long_files_first.ts';

// The files that take the longest, longest first. In a fresh folder (no times of a last run) Vitest
// starts the files by size: the short ones among these, of few but long tests, started late and
// ended the run.
const longFiles = [
  'accessibility.e2e.ts',
  'faults_checkout.e2e.ts',
  'account.e2e.ts',
  'address_book.e2e.ts',
  'checkout_sent_order.e2e.ts',
  'faults_chat.e2e.ts',
  'faults_profile.e2e.ts',
];

export default defineConfig({
  test: {
    name: 'e2e',
    root: 'e2e',
    include: ['**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./setup.ts'],
    setupFiles: ['./support/policy_refusals.ts'],
    // Limits that end a hung test, not waits: a test waits for the event it needs, however long the
    // machine takes (npm run test:stress runs the suite beside a CPU-busy worker per core but two).
    testTimeout: 120_000,
    // The tests of a file marked concurrent (each makes its own page, user and backend) run side by
    // side, three at a time: the files beside them need the machine too (more pages loading at once
    // than the cores can draw make every page load late).
    maxConcurrency: 3,
    // Each file's Chromium keeps two or three processes busy: with a file per core, the pages drew
    // their spinners and slides for twice as long and the run took 14 % more CPU, for no less time.
    maxWorkers: Math.max(2, Math.ceil(availableParallelism() / 2)),
    sequence: longFilesFirst(longFiles),
    hookTimeout: 120_000,
    // A busy machine can take seconds for what a customer's phone does at once.
    expect: { poll: { timeout: 10_000 } },
  },
});
