/*
 * Tests the import scanner on one-line sources, the circle search on a hand-made graph, and then
 * both together on the app's own files, where a new circle of run-time imports fails the test.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCircles, moduleGraph, runtimeSpecifiers } from './module_graph';

const root = path.resolve(import.meta.dirname, '../..');

describe('the module graph', () => {
  // The expected values are specifiers as written: nothing is resolved at this step, so `./a`
  // needs no file.
  it.each([
    ['a static import', "import { a } from './a';", ['./a']],
    ['a default and named import', "import A, { b } from './a';", ['./a']],
    ['a side-effect import', "import './a.css';", ['./a.css']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a dynamic import', "const m = () => import('./a');", ['./a']],
    ['a type-only import', "import type { A } from './a';", []],
    [
      'an import of types only, inline, which leaves an import behind',
      "import { type A } from './a';",
      ['./a'],
    ],
    ['a multi-line import of types', "import type {\n  importedA,\n  B,\n} from './a';", []],
    [
      'a type import after a value import',
      "import { a } from './a';\nimport type { B } from './b';",
      ['./a'],
    ],
    ['a dynamic import in an exported function', "export const load = () => import('./a');", ['./a']],
    ['a type-only re-export', "export type { A } from './a';", []],
    ['a mixed import', "import { type A, b } from './a';", ['./a']],
  ])('reads %s', (_case, text, expected) => {
    expect(runtimeSpecifiers(text)).toEqual(expected);
  });

  it('finds each group of files that reach one another, and only those', () => {
    // c leads back to a, which joins a, b and c. d is reached from c and f but leads nowhere, so
    // it is in no circle; e counts because it imports itself.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    // The order is fixed: names sorted within a group, larger groups first.
    expect(importCircles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('has no circle of imports in the app, type-only imports aside', () => {
    expect(importCircles(moduleGraph(root, 'src'))).toEqual([]);
  });
});
