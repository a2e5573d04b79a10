/*
 * Lints single import statements with the project's real lint configuration, rooted at a temporary
 * folder, and looks at what the folder entry rule says about them. The set-up writes the tree and
 * builds one ESLint instance that the cases share; `deepImports` then lints a piece of code as if
 * it stood in a given file and returns that rule's messages. The cases cover both what the rule
 * itself lets through and the files the configuration exempts from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createConfig } from './config.js';

// A throw-away tree of a few folders; each case lints one import written in one of its files.
const files = [
  'src/ui/order/index.ts',
  'src/ui/order/o_s_main.tsx',
  'src/ui/order/order_screen_final/o_s_detail_order.tsx',
  'src/ui/checkout_screen/index.ts',
  'src/ui/checkout_screen/confirmation_form.tsx',
  'src/ui/checkout_screen/confirmation_form.test.tsx',
  'src/ui/checkout_screen/checkout_fixtures.tsx',
  'src/ui/widgets/index.ts',
  'src/ui/widgets/order_sums.ts',
  'src/home_screen/index.ts',
  'src/home_screen/home_screen.tsx',
  'src/home_screen/tab_bloc/tab_bloc.ts',
  'src/ui/update_app_screen.tsx',
  'src/app_screens.tsx',
  'src/velmora_app.tsx',
];

/**
 * Filled in `beforeAll`, so neither may be read while the tables of cases are being built, which
 * happens earlier.
 */
let root: string;
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'folders-'));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), 'export const value = 1;\n');
  }
  writeFileSync(path.join(root, 'src/ui/widgets/clamped_lines.css'), '.clamped {}\n');
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: createConfig(root) });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function deepImports(importer: string, code: string): Promise<string[]> {
  // The code is linted from memory and the file on disk stays as it is. The path still matters: it
  // selects the configuration blocks and tells the rule which folder the importer is in.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, importer) });
  // Other rules report on these snippets too, for example on the imported `value` that is never
  // used, so only this rule's messages are kept.
  return result!.messages
    .filter((message) => message.ruleId === 'folders/import-through-index')
    .map((message) => message.message);
}

const confirmation = 'src/ui/checkout_screen/confirmation_form.tsx';

describe('the rule that folders are imported through their index', () => {
  // From the checkout form, `../order/o_s_main` resolves to src/ui/order/o_s_main, four path
  // parts, so it lies inside a folder other than the importer's and is reported. `../order` and
  // `../update_app_screen` both resolve to three parts, which `screenFolderOf` places in no
  // folder, so they pass. The lazy `import()` passes because the rule visits only import and
  // export declarations.
  it.each<[string, string, string, boolean]>([
    ['another folder through its index', confirmation, "import { value } from '../order';", true],
    ['another folder through index by name', confirmation, "import { value } from '../order/index';", true],
    ['a module of another folder', confirmation, "import { value } from '../order/o_s_main';", false],
    [
      'a nested module of another folder',
      confirmation,
      "import { value } from '../order/order_screen_final/o_s_detail_order';",
      false,
    ],
    [
      'types of a module of another folder',
      confirmation,
      "import type { value } from '../order/o_s_main';",
      false,
    ],
    [
      'a re-export of a module of another folder',
      confirmation,
      "export { value } from '../order/o_s_main';",
      false,
    ],
    ['a module of the shared pieces', confirmation, "import { value } from '../widgets/order_sums';", false],
    ['the shared pieces through their index', confirmation, "import { value } from '../widgets';", true],
    ['a stylesheet of another folder', confirmation, "import '../widgets/clamped_lines.css';", true],
    [
      'a module of another folder loaded lazily',
      confirmation,
      "export const load = () => import('../widgets/order_sums');",
      true,
    ],
    [
      'a module of its own folder, also nested',
      'src/ui/order/o_s_main.tsx',
      "import { value } from './order_screen_final/o_s_detail_order';",
      true,
    ],
    [
      'the home screen through its index',
      'src/velmora_app.tsx',
      "import { value } from './home_screen';",
      true,
    ],
    [
      'a module of the home screen from the start-up',
      'src/velmora_app.tsx',
      "import { value } from './home_screen/tab_bloc/tab_bloc';",
      false,
    ],
    [
      'a file of src/ui that is in no folder',
      confirmation,
      "import { value } from '../update_app_screen';",
      true,
    ],
    [
      'a module from the table of screens',
      'src/app_screens.tsx',
      "import { value } from './ui/order/o_s_main';",
      true,
    ],
    [
      'a module of another folder from a test',
      'src/ui/checkout_screen/confirmation_form.test.tsx',
      "import { value } from '../order/o_s_main';",
      true,
    ],
    [
      'a module of another folder from a fixture',
      'src/ui/checkout_screen/checkout_fixtures.tsx',
      "import { value } from '../../home_screen/home_screen';",
      true,
    ],
  ])('%s is allowed: %s', async (_case, importer, code, allowed) => {
    // Each snippet names at most one forbidden module, so a refusal is exactly one message.
    expect(await deepImports(importer, `${code}\n`)).toHaveLength(allowed ? 0 : 1);
  });

  it('names the index to import instead', async () => {
    // The suggested path is relative to the importer: from src/ui/checkout_screen to src/ui/order
    // it is `../order`.
    expect(await deepImports(confirmation, "import { value } from '../order/o_s_main';\n")).toEqual([
      'Import src/ui/order through its index ("../order"), not one of its modules.',
    ]);
  });
});
