/*
 * Runs the vendor code check on small hand-made chunk lists, so no bundle is built. A table
 * settles which module paths count as vendor code; the other cases pass lists to
 * `vendorChunkFaults` in local and in production mode and compare the exact fault texts.
 */
import { describe, expect, it } from 'vitest';
import { isVendorModule, vendorChunkFaults, type ChunkFacts } from './vendor_chunks';

const sdk = '/app/node_modules/@firebase/auth/dist/esm/index.js';
const plugin = '/app/node_modules/@capacitor-firebase/storage/dist/esm/index.js';
const app = '/app/src/main.tsx';

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  isEntry = false,
): ChunkFacts => ({
  fileName,
  isEntry,
  moduleIds,
  imports,
});

describe('vendorChunkFaults', () => {
  it.each([
    ['/app/node_modules/firebase/auth/dist/esm/index.esm.js', true],
    [sdk, true],
    [plugin, true],
    ['/app/node_modules/@capacitor/core/dist/index.js', false],
    ['/app/src/platform/device/vendor_file_storage.ts', false],
  ])('%s is vendor code: %s', (id, vendor) => {
    expect(isVendorModule(id)).toBe(vendor);
  });

  it('finds any vendor module in a local build', () => {
    const chunks = [chunk('index.js', [app], [], true), chunk('lazy.js', [sdk])];
    expect(vendorChunkFaults(chunks, false)).toEqual([`lazy.js holds vendor code (${sdk})`]);
    expect(vendorChunkFaults([chunk('index.js', [app], [], true)], false)).toEqual([]);
  });

  it('allows vendor code in a production build only in chunks loaded on demand', () => {
    const lazy = [
      chunk('index.js', [app], ['shared.js'], true),
      chunk('shared.js', [app]),
      chunk('auth.js', [sdk]),
    ];
    expect(vendorChunkFaults(lazy, true)).toEqual([]);
    // shared.js is no entry itself: it counts as loaded at start because the walk from index.js
    // follows static imports.
    const eager = [chunk('index.js', [app], ['shared.js'], true), chunk('shared.js', [plugin])];
    expect(vendorChunkFaults(eager, true)).toEqual([
      `shared.js is loaded at start and holds vendor code (${plugin})`,
    ]);
    // Nothing imports start.js here; its chunk name alone puts it among the start's pieces. The
    // `chunk` helper sets no name, so it is added by spreading.
    const startPiece = [chunk('index.js', [app], [], true), { ...chunk('start.js', [sdk]), name: 'start' }];
    expect(vendorChunkFaults(startPiece, true)).toEqual([
      `start.js is loaded at start and holds vendor code (${sdk})`,
    ]);
    expect(vendorChunkFaults([chunk('index.js', [app], [], true)], true)).toEqual([
      'a production build holds no vendor code at all',
    ]);
  });
});
