/*
 * Builds a tiny app once into a temporary folder with `sourceMapsBeside` as its only listed
 * plugin, then inspects the result: where the maps lie, and whether a position in the minified
 * script still leads to the right source line. The second check is needed because a map can sit at
 * the right path and yet point one line off.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sourceMapsBeside } from './source_maps_beside';

// A small app of two modules and a lazily loaded one with a style of its own, built minified as the
// app is, with the maps taken out beside it. Vite puts a line in front of a chunk that loads modules
// with more files to fetch, once the chunk is generated.
const sources: Record<string, string> = {
  'index.html': '<!doctype html><html><body><script type="module" src="/main.ts"></script></body></html>',
  'main.ts': [
    "import { greeting } from './words';",
    '',
    'export function start(name: string): string {',
    "  if (!name) throw new Error('the start was given no name');",
    '  return `${greeting(name.length)}, ${name}`;',
    '}',
    'document.title = start(location.hash.slice(1));',
    "document.body.onclick = () => import('./later').then((later) => later.show());",
    '',
  ].join('\n'),
  'later.ts': "import './later.css';\nexport const show = () => document.body.append('shown later');\n",
  'later.css': '.later { color: green; }\n',
  'words.ts': [
    '// The greeting of the first screen.',
    'export function greeting(times: number): string {',
    "  return 'hello from the words module '.repeat(times);",
    '}',
    '',
  ].join('\n'),
};

/**
 * Filled in by `beforeAll`; `outDir` is a function so that it reads the path only after that.
 */
let root = '';
const outDir = () => path.join(root, 'dist');

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'ravenmart-maps-'));
  for (const [name, text] of Object.entries(sources)) await writeFile(path.join(root, name), text);
  // `configFile: false` keeps Vite from looking for a configuration file, so the options here are
  // the ones that count.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [sourceMapsBeside()],
    build: { outDir: outDir(), emptyOutDir: true, sourcemap: 'hidden', minify: true },
  });
}, 60_000);
afterAll(() => rm(root, { recursive: true, force: true }));

describe('sourceMapsBeside', () => {
  it('leaves no map in the build folder and puts each beside it at the same path', async () => {
    const scripts = (await readdir(path.join(outDir(), 'assets'))).filter((file) => file.endsWith('.js'));
    // The entry's script and the lazily loaded one. Without this count an empty list would let the
    // loop below pass.
    expect(scripts).toHaveLength(2);
    expect((await readdir(path.join(outDir(), 'assets'))).some((file) => file.endsWith('.map'))).toBe(false);
    for (const script of scripts) {
      expect(existsSync(path.join(`${outDir()}-maps`, 'assets', `${script}.map`)), script).toBe(true);
    }
  });

  // Lines count from 1 in the sources above: the `throw` is the fourth line of main.ts, the
  // repeated text the third of words.ts.
  it.each([
    ['the start was given no name', 'main.ts', 4],
    ['hello from the words module', 'words.ts', 3],
  ])('reads the text "%s" of the minified script back to its place in %s', async (text, source, line) => {
    const [script] = (await readdir(path.join(outDir(), 'assets'))).filter((file) =>
      /^index-.*\.js$/.test(file),
    );
    const code = await readFile(path.join(outDir(), 'assets', script!), 'utf8');
    const map = new TraceMap(
      await readFile(path.join(`${outDir()}-maps`, 'assets', `${script}.map`), 'utf8'),
    );
    // The text's literal starts at its quotation mark, whichever the minifier chose.
    const at = code.indexOf(text) - 1;
    // A text that is not found gives -1 - 1 = -2, so this stops the test before a meaningless
    // position is looked up.
    expect(at).toBeGreaterThan(-1);
    const before = code.slice(0, at);
    // The lookup counts lines from 1 and columns from 0. With `at` 50 and the last line break at
    // 20, the column is 50 - 21 = 29; with no break before it, `lastIndexOf` gives -1 and the
    // column is `at` itself.
    const position = originalPositionFor(map, {
      line: before.split('\n').length,
      column: at - (before.lastIndexOf('\n') + 1),
    });
    expect([path.basename(position.source ?? ''), position.line]).toEqual([source, line]);
  });
});
