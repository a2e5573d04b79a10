/*
 * Feeds `checkSizes` hand-written manifests and made-up sizes in place of a real build, and checks
 * how it divides the scripts between first screen and lazy modules, when it applies each budget
 * and what its messages say. The manifest shared by most of the tests holds an import cycle
 * between entry and vendor chunk, and a style sheet that must not be counted.
 */
import { describe, expect, it } from 'vitest';
import { checkSizes, firstScreenBudget, lazyModuleBudget, type Manifest } from './size_check';

/** A build of an entry that imports a vendor chunk and lazily a screen that imports a library. */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_vendor.js'],
    dynamicImports: ['src/ui/screen.tsx', 'node_modules/big-parser/dist/index.mjs'],
  },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
  'src/ui/screen.tsx': {
    file: 'assets/screen.js',
    src: 'src/ui/screen.tsx',
    imports: ['_big.js', 'index.html'],
  },
  '_big.js': { file: 'assets/big.js' },
  'node_modules/big-parser/dist/index.mjs': {
    file: 'assets/parser.js',
    src: 'node_modules/big-parser/dist/index.mjs',
  },
  'index.css': { file: 'assets/index.css' },
};

/**
 * A file without an override weighs 1000 bytes, which the expected totals have to include.
 */
function sizes(overrides: Record<string, number>): (file: string) => number {
  return (file) => overrides[file] ?? 1000;
}

describe('the size check', () => {
  it('counts the entry and what it imports as the first screen, and each other script as lazily loaded', () => {
    const report = checkSizes(manifest, sizes({ 'assets/index.js': 120_000, 'assets/vendor.js': 30_000 }));
    expect(report.firstScreen.map((file) => file.file)).toEqual(['assets/index.js', 'assets/vendor.js']);
    expect(report.firstScreenTotal).toBe(150_000);
    // Sorted by name here, since the report orders by size and these three weigh the same.
    expect(report.lazy.map((file) => file.file).sort()).toEqual([
      'assets/big.js',
      'assets/parser.js',
      'assets/screen.js',
    ]);
    expect(report.problems).toEqual([]);
  });

  it("counts the start's pieces the entry imports one after the other as the first screen, with what they import", () => {
    // The entry reaches all three chunks by dynamic import only; the first two count because their
    // `name` is among the start's pieces. The shared chunk is imported by the start and by the
    // lazy screen, and belongs to the first screen alone.
    const started: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        dynamicImports: ['_react.js', '_start.js', 'src/ui/screen.tsx'],
      },
      '_react.js': { file: 'assets/react.js', name: 'react' },
      '_start.js': { file: 'assets/start.js', name: 'start', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
      'src/ui/screen.tsx': { file: 'assets/screen.js', src: 'src/ui/screen.tsx', imports: ['_shared.js'] },
    };
    const report = checkSizes(started, sizes({ 'assets/react.js': 60_000, 'assets/start.js': 120_000 }));
    // Largest first; the last two tie at 1000 bytes and keep the order of the walk, which begins
    // at the entry.
    expect(report.firstScreen.map((file) => file.file)).toEqual([
      'assets/start.js',
      'assets/react.js',
      'assets/index.js',
      'assets/shared.js',
    ]);
    // 120,000 + 60,000 + 1000 + 1000.
    expect(report.firstScreenTotal).toBe(182_000);
    expect(report.lazy.map((file) => file.file)).toEqual(['assets/screen.js']);
    expect(report.problems).toEqual([]);
  });

  it('refuses a first screen over its budget, saying what to do', () => {
    // One byte over: 200,001 against 200,000. A total equal to the budget would pass, and rounding
    // to one decimal makes both figures read 200.0 kB in the message.
    const report = checkSizes(
      manifest,
      sizes({ 'assets/index.js': firstScreenBudget, 'assets/vendor.js': 1 }),
    );
    expect(report.problems).toHaveLength(1);
    expect(report.problems[0]).toMatch(/first screen's scripts take 200\.0 kB gzip, over the 200\.0 kB/);
  });

  it('refuses a lazily loaded module over its budget unless it is named with its reason', () => {
    const report = checkSizes(
      manifest,
      sizes({ 'assets/big.js': lazyModuleBudget + 5_000, 'assets/parser.js': lazyModuleBudget * 2 }),
      [{ module: /^node_modules\/big-parser\//, reason: 'an HTML parser, one library' }],
    );
    // The parser, at 120,000 bytes, is excused by its exception. The other chunk has no `src`, so
    // its manifest key stands in the message and is what exceptions are matched against.
    expect(report.problems).toEqual([
      expect.stringMatching(/^assets\/big\.js \(_big\.js\) takes 65\.0 kB gzip.*namedExceptions/),
    ]);
    expect(report.lazy.find((file) => file.file === 'assets/parser.js')?.exception).toBe(
      'an HTML parser, one library',
    );
  });
});
