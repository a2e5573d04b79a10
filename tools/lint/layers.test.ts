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
  server: 'server/app.ts',
} as const;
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
];

let root: string;
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'layers-'));
  for (const file of Object.values(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), 'export const value = 1;\n');
  }
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: createConfig(root) });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the layering rule', () => {
  it.each(cases)('%s importing %s is allowed: %s', async (from, to, allowed) => {
    const importer = path.join(root, files[from]);
    let specifier = path.relative(path.dirname(importer), path.join(root, files[to])).replace(/\.tsx?$/, '');
    if (!specifier.startsWith('.')) specifier = `./${specifier}`;
    const [result] = await eslint.lintText(
      `import { value } from '${specifier}';\nexport const copy = value;\n`,
      {
        filePath: importer,
      },
    );
    const layering = result!.messages.filter((message) => message.ruleId === 'import-x/no-restricted-paths');
    expect(layering.map((message) => message.message)).toHaveLength(allowed ? 0 : 1);
  });
});
