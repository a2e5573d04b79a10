import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { folderEntryExempt, folderEntryRule } from './folder_entries.js';
import {
  layeringOptions,
  routesImportOptions,
  screenTableImporters,
  screenTableImportOptions,
} from './layers.js';

/** The lint rules of a project rooted at `root` (the layering rule needs the root). */
export function createConfig(root) {
  return defineConfig(
    {
      ignores: [
        'dist/**',
        'dist-maps/**',
        'coverage/**',
        'node_modules/**',
        '.e2e/**',
        'android/**',
        'ios/**',
      ],
    },
    js.configs.recommended,
    tseslint.configs.recommended,
    {
      languageOptions: { globals: { ...globals.browser, ...globals.node } },
      plugins: { 'import-x': importX },
      settings: {
        'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
      },
      rules: {
        'import-x/no-restricted-paths': ['error', layeringOptions(root)],
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
        '@typescript-eslint/consistent-type-imports': 'error',
        // An import of types only is written `import type`, which leaves no import behind at run time.
        '@typescript-eslint/no-import-type-side-effects': 'error',
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'react-hooks': reactHooks },
      rules: {
        'react-hooks/rules-of-hooks': 'error',
        'react-hooks/exhaustive-deps': 'error',
      },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: folderEntryExempt,
      plugins: { folders: { rules: { 'import-through-index': folderEntryRule(root) } } },
      rules: { 'folders/import-through-index': 'error' },
    },
    {
      files: ['src/routes/**/*.{ts,tsx}'],
      rules: { '@typescript-eslint/no-restricted-imports': ['error', routesImportOptions] },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: screenTableImporters,
      rules: {
        'no-restricted-imports': ['error', screenTableImportOptions],
        // Screens open one another by route name; a page pushed as an element imports its screen.
        'no-restricted-syntax': [
          'error',
          {
            selector:
              'CallExpression[callee.property.name=/^push/] > :matches(JSXElement, JSXFragment).arguments',
            message: 'Open a page by its route name (navigator.open), not by pushing its element.',
          },
        ],
      },
    },
    // Vitest's shared `expect` follows the test that started last: in tests that run side by side
    // its polls throw "must be called inside a test" and its failures may be charged to another
    // test. Such tests, and the helpers they call, use the test's own `expect` from its context.
    {
      files: ['e2e/**/*.e2e.ts'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: `Program:has(${runsSideBySide}) ${sharedExpectImport}`,
            message: "This file's tests run side by side: take `expect` from the test's context.",
          },
        ],
      },
    },
    {
      files: ['e2e/support/**/*.ts'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            selector: sharedExpectImport,
            message:
              "The end-to-end tests run side by side: take the calling test's `expect` as an argument.",
          },
        ],
      },
    },
  );
}

const sharedExpectImport =
  "ImportDeclaration[source.value='vitest'] > ImportSpecifier[imported.name='expect']";
const runsSideBySide =
  "MemberExpression[object.name=/^(describe|it|test)$/][property.name='concurrent'], Property[key.name='maxConcurrency']";
