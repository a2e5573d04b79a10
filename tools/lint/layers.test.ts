/*
 * Proves the import restrictions by linting generated imports with the project's real
 * configuration. The set-up writes a small tree under a temporary root and builds one ESLint
 * instance for it; `importMessages` turns a pair of keys from `files` into an import statement,
 * lints it as the first file's text and keeps the messages of the rules asked for. One table
 * checks the layering, another the route names and the table of screens, and the last cases check
 * how a screen may open a page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createConfig } from './config.js';

// A throw-away tree with one file in each layer; each case lints an import between two of them.
const files = {
  platform: 'src/platform/state/bloc.ts',
  platform2: 'src/platform/http/client.ts',
  models: 'src/base/src/core/models/aws_v2_models/offer.ts',
  data: 'src/base/src/data/remote/aws_api_manager.ts',
  dataUtils: 'src/base/utils/build_settings.ts',
  managers: 'src/base/src/data/managers/basket_manager.ts',
  helpers: 'src/utils/text_helpers.ts',
  texts: 'src/string_localization/localization_string.ts',
  values: 'src/values/text_styles.ts',
  di: 'src/base/src/di/injector_di.ts',
  state: 'src/base/src/blocs/offer_bloc/offer_bloc.ts',
  screenState: 'src/ui/checkout_screen/checkout_bloc/checkout_bloc.ts',
  screen: 'src/ui/checkout_screen/checkout_page.tsx',
  home: 'src/home_screen/home_screen.tsx',
  routes: 'src/routes/app_routes.ts',
  screenTable: 'src/app_screens.tsx',
  startUp: 'src/velmora_app.tsx',
  screenTest: 'src/ui/checkout_screen/checkout_page.test.tsx',
  server: 'server/app.ts',
} as const;
/**
 * These keys name sample files, not the layers of layers.js. Some share a layer: `helpers` belongs
 * to managers, `texts` and `values` to resources, `screenState` to state. `screen`, `home`,
 * `startUp` and `screenTable` match no layer, so the layering leaves their imports free.
 */
type Layer = keyof typeof files;

const cases: [from: Layer, to: Layer, allowed: boolean][] = [
  ['platform', 'platform2', true],
  ['platform', 'models', false],
  ['platform', 'screen', false],
  ['models', 'platform', true],
  ['models', 'data', false],
  ['data', 'models', true],
  ['data', 'platform', true],
  ['data', 'managers', false],
  ['data', 'state', false],
  ['managers', 'data', true],
  ['managers', 'dataUtils', true],
  ['helpers', 'managers', true],
  ['managers', 'state', false],
  ['texts', 'platform', true],
  ['texts', 'values', true],
  ['texts', 'models', false],
  ['values', 'screen', false],
  ['data', 'texts', false],
  ['helpers', 'texts', true],
  ['managers', 'values', true],
  ['di', 'texts', true],
  ['state', 'values', true],
  ['screen', 'texts', true],
  ['managers', 'di', false],
  ['di', 'managers', true],
  ['di', 'state', false],
  ['state', 'managers', true],
  ['state', 'screenState', true],
  ['screenState', 'state', true],
  ['state', 'screen', false],
  ['screenState', 'screen', false],
  ['state', 'di', false],
  ['screen', 'screenState', true],
  ['screen', 'state', true],
  ['home', 'di', true],
  ['home', 'platform', true],
  ['server', 'platform', false],
  ['server', 'models', false],
  ['managers', 'routes', true],
  ['state', 'routes', true],
  ['screen', 'routes', true],
  ['data', 'routes', false],
  ['platform', 'routes', false],
];

let root: string;
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  for (const file of Object.values(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    // The imported files have to exist: the layering rule works on resolved paths and passes over
    // an import it cannot resolve, so a missing file would make a forbidden import look allowed.
    writeFileSync(path.join(root, file), 'export const value = 1;\n');
  }
  // The same root goes to ESLint and to the configuration, as the layering zones are absolute
  // paths beneath it while the file globs are matched from `cwd`.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: createConfig(root) });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The messages of `rules` when the file of `from` imports the file of `to`, as a value or as a type. */
async function importMessages(
  from: Layer,
  to: Layer,
  rules: readonly string[],
  kind: 'value' | 'type' = 'value',
) {
  const importer = path.join(root, files[from]);
  let specifier = path.relative(path.dirname(importer), path.join(root, files[to])).replace(/\.tsx?$/, '');
  // Files side by side give a bare name: `startUp` importing `screenTable` yields `app_screens`,
  // which would be looked up as a package without the `./`.
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  // The two forms differ only in whether the import remains at run time, which is what the rule
  // for route names turns on.
  const text =
    kind === 'value'
      ? `import { value } from '${specifier}';\nexport const copy = value;\n`
      : `import type { value } from '${specifier}';\nexport type Copy = typeof value;\n`;
  const [result] = await eslint.lintText(text, { filePath: importer });
  // One import can break several rules, such as the folder entry rule when `platform` reaches into
  // a screen folder, so the rest is dropped. A message that comes from no rule, like a syntax
  // error, has a null `ruleId`.
  return result!.messages.filter((message) => message.ruleId !== null && rules.includes(message.ruleId));
}

describe('the layering rule', () => {
  it.each(cases)('%s importing %s is allowed: %s', async (from, to, allowed) => {
    const layering = await importMessages(from, to, ['import-x/no-restricted-paths']);
    // The count is exact, so an importer caught by two zones at once would fail the case as well.
    expect(layering.map((message) => message.message)).toHaveLength(allowed ? 0 : 1);
  });
});

/**
 * Route files are held by the typescript-eslint rule, which can let type imports through, and the
 * table of screens by ESLint's own. Being two rule names, they both apply to a route file; under
 * one name the later block would replace the earlier.
 */
const restrictedImports = ['no-restricted-imports', '@typescript-eslint/no-restricted-imports'];

describe('the route names and the table of screens', () => {
  it.each<[from: Layer, to: Layer, kind: 'value' | 'type', allowed: boolean]>([
    ['routes', 'platform', 'value', true],
    ['routes', 'models', 'type', true],
    ['routes', 'screen', 'type', true],
    ['routes', 'models', 'value', false],
    ['routes', 'screen', 'value', false],
    ['startUp', 'screenTable', 'value', true],
    ['screenTest', 'screenTable', 'value', true],
    ['screen', 'screenTable', 'value', false],
    ['home', 'screenTable', 'value', false],
    ['managers', 'screenTable', 'value', false],
  ])('%s importing %s as a %s is allowed: %s', async (from, to, kind, allowed) => {
    expect(await importMessages(from, to, restrictedImports, kind)).toHaveLength(allowed ? 0 : 1);
  });

  it.each([
    ['a page pushed as an element', 'void navigator.push(<p>page</p>);', false],
    ['a page opened by name', "void navigator.open('/BasketPage');", true],
  ])('%s in a screen is allowed: %s', async (_case, call, allowed) => {
    // opener.tsx is not in the tree and need not be, since the rule looks only at syntax. Its path
    // brings in the blocks for src/, and its extension lets the parser accept JSX.
    const [result] = await eslint.lintText(`declare const navigator: any;\n${call}\n`, {
      filePath: path.join(root, 'src/ui/checkout_screen/opener.tsx'),
    });
    // The declared `any` draws a message from another rule, which must not count here.
    const found = result!.messages.filter((message) => message.ruleId === 'no-restricted-syntax');
    expect(found).toHaveLength(allowed ? 0 : 1);
  });
});
