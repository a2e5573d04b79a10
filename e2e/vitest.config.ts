import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: 'e2e',
    include: ['**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
