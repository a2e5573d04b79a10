import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import packageJson from '../../package.json';

const root = path.resolve(import.meta.dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|_fixtures\.tsx?$|\.d\.ts$/.test(name) ? [full] : [];
  });
}

// Asking early for a lazily loaded module (`void Gallery.preload()…`) may go with a module nobody
// uses: nothing is lost when the bundler drops both.
const preload = /^void \w+\.preload\(\)/;

/** The statements of a module that do something when it is imported (not declarations, not preloads). */
function runsOnImport(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  return source.statements
    .filter(
      (statement) =>
        !ts.isImportDeclaration(statement) &&
        !ts.isExportDeclaration(statement) &&
        !ts.isFunctionDeclaration(statement) &&
        !ts.isClassDeclaration(statement) &&
        !ts.isInterfaceDeclaration(statement) &&
        !ts.isTypeAliasDeclaration(statement) &&
        !ts.isEnumDeclaration(statement) &&
        !ts.isModuleDeclaration(statement) &&
        !ts.isVariableStatement(statement) &&
        !ts.isEmptyStatement(statement),
    )
    .map((statement) => statement.getText(source).split('\n')[0]!)
    .filter((text) => !preload.test(text));
}

// The bundler is told that the app's modules do nothing when imported but their stylesheets: it
// drops what a folder's index hands on and nobody uses. That holds while no module but the
// start-up runs statements of its own at its top level.
describe('the modules of the app', () => {
  it('are declared free of side effects but their stylesheets', () => {
    expect(packageJson.sideEffects).toEqual(['*.css']);
  });

  // One case for each folder up to three levels under src/ (src/platform/http, src/base/src/blocs, …).
  const groups = new Map<string, string[]>();
  for (const full of sources(path.join(root, 'src'))) {
    const file = path.relative(root, full).split(path.sep).join('/');
    const group = file.split('/').slice(1, -1).slice(0, 3).join('/') || '.';
    groups.set(group, [...(groups.get(group) ?? []), file]);
  }
  it.each([...groups.keys()].sort())('of src/%s run nothing when imported, the start-up aside', (group) => {
    const running = groups
      .get(group)!
      .filter((file) => file !== 'src/main.tsx')
      .map((file) => [file, runsOnImport(path.join(root, file))] as const)
      .filter(([, statements]) => statements.length > 0);
    expect(running).toEqual([]);
  });
});
