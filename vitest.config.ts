import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Dates are read into local time; every test run uses the same zone.
process.env['TZ'] = 'Europe/Kyiv';

// Unit and integration tests. `*.test.ts` runs in Node, `*.test.tsx` and
// `*.dom.test.ts` in jsdom. Both share one local shop backend on loopback.
export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['tools/test/backend_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,server,tools}/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', 'node_modules/**'],
          setupFiles: ['tools/test/text_tables_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['tools/test/dom_setup.ts', 'tools/test/text_tables_setup.ts'],
        },
      },
    ],
  },
});
