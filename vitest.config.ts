import react from '@vitejs/plugin-react';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { longFilesFirst } from './tools/test/long_files_first.ts';

const litReactBrowserBuild = path.resolve(import.meta.dirname, 'node_modules/@lit/react/index.js');

// Dates are read into local time; every test run uses the same zone.
process.env['TZ'] = 'Europe/Kyiv';

// Files that load modules afresh: the modules of the files beside them must not change under them.
// The start-up's test writes the shop's texts, which text tables take at their first read, as at a
// real start: a file before it that read a table would have fixed them empty.
const freshModuleFiles = [
  'src/string_localization/localization_string.test.ts',
  'src/base/src/di/injector_di.test.ts',
];

// The longest files, started first, longest first: the run ends when its last file does, and the
// files that come last should be short. Vitest hands out each project's files together (the screen
// files first) and sorts them by their last times, or by size in a fresh folder, so long files of the
// Node project came last and the whole run waited for them at its end.
const longFiles = [
  'server/durability.test.ts',
  'server/auth.test.ts',
  'server/full_disk.test.ts',
  'server/persistence.test.ts',
  'src/ui/basket_screen/basket_screen.test.tsx',
  'src/ui/offer_full_detail_page/offer_full_detail_page.test.tsx',
  'src/ui/chat_screen/chat_screen.test.tsx',
  'src/ui/offer_dynamic_link_page/offer_dynamic_link_screen.test.tsx',
  'src/ui/order/o_s_main.test.tsx',
  'src/ui/checkout_screen/payment_form.test.tsx',
  'src/ui/chat_screen/chats_screen.test.tsx',
  'src/ui/address_rm/address_screen.test.tsx',
  'src/ui/more_final/more_items.test.tsx',
  'src/home_screen/home_screen.test.tsx',
  'src/ui/checkout_screen/check_body.test.tsx',
  'src/velmora_app.test.tsx',
  'src/ui/offline_order/offline_order.test.tsx',
  'tools/build/production_build.test.ts',
  'server/outside_services.test.ts',
  'tools/build/quiet_build.test.ts',
  'tools/build/ionic_per_use.test.ts',
  'server/test_support/server_process.test.ts',
  'server/chats_push.test.ts',
  'src/platform/store/record_writer.test.ts',
  'server/app.test.ts',
  'server/orders.test.ts',
  'tools/lint/layers.test.ts',
  'src/base/src/data/remote/aws_api_manager_impl.test.ts',
];

// Unit and integration tests. `*.test.ts` runs in Node, `*.test.tsx` and
// `*.dom.test.ts` in jsdom. Both share one local shop backend on loopback.
export default defineConfig({
  plugins: [react()],
  test: {
    globalSetup: ['tools/test/backend_setup.ts'],
    // Limits that end a hung test, not waits: a test waits for the event it needs, however long the
    // machine takes (npm run test:stress runs the suite beside a CPU-busy worker per core but two).
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A single worker would be handed every screen file at once, in one shared context: keep two.
    maxWorkers: Math.max(2, availableParallelism() - 1),
    sequence: longFilesFirst(longFiles),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{src,server,tools,e2e}/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts', ...freshModuleFiles, '**/node_modules/**'],
          setupFiles: ['tools/test/text_tables_setup.ts', 'tools/test/shared_process_setup.ts'],
          // Each worker runs its files over one set of modules, imported once (most of a file's time).
          isolate: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'node fresh modules',
          environment: 'node',
          include: freshModuleFiles,
          setupFiles: ['tools/test/text_tables_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          // Each file still gets a fresh context, with its own document, globals and modules, but in
          // a worker thread kept for many files: about half the CPU of a process per file.
          pool: 'vmThreads',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: [
            'tools/test/dom_setup.ts',
            'tools/test/lazy_modules_setup.ts',
            'tools/test/text_tables_setup.ts',
            'tools/test/modal_views_setup.ts',
          ],
          // Ionic's React controls wrap @lit/react, whose Node build is for server rendering and never
          // attaches event listeners: load its browser build, so onIonInput and the like fire here too.
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
          alias: [{ find: /^@lit\/react$/, replacement: litReactBrowserBuild }],
        },
      },
    ],
  },
});
