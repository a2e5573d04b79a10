// `npm run size`: the size check of the build, read from Vite's manifest (run after `npm run build`).
// The first screen's scripts (the entry, the pieces of the start it imports, and what they import)
// may take at most 200 kB gzip; each
// lazily loaded module at most 60 kB, unless it is named below with the reason it cannot be split.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { startPieces } from './first_screen_chunks.ts';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const firstScreenBudget = 200_000;
export const lazyModuleBudget = 60_000;

export interface NamedException {
  /** The module's source path in the manifest, e.g. /^node_modules\/some-library\//. */
  readonly module: RegExp;
  readonly reason: string;
}

/**
 * Lazily loaded modules that may exceed the budget, each one library that cannot be split, with
 * the reason. None so far.
 */
export const namedExceptions: readonly NamedException[] = [];

/** One chunk of Vite's manifest (build.manifest). */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  /** The chunk's name, without its hash. */
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
export type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface SizedFile {
  readonly key: string;
  readonly file: string;
  readonly gzip: number;
}

export interface SizeReport {
  readonly firstScreen: readonly SizedFile[];
  readonly firstScreenTotal: number;
  readonly lazy: readonly (SizedFile & { readonly exception?: string })[];
  readonly problems: readonly string[];
}

/** The keys of `start` and of every chunk it imports statically, each once. */
function staticClosure(manifest: Manifest, start: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key]!.imports ?? []) visit(imported);
  };
  start.forEach(visit);
  return [...seen];
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Checks the sizes of a build whose scripts `gzipSize` measures by file name. */
export function checkSizes(
  manifest: Manifest,
  gzipSize: (file: string) => number,
  exceptions: readonly NamedException[] = namedExceptions,
): SizeReport {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  // The pieces of the start that the entry imports one after the other are the first screen's too.
  const started = entries
    .flatMap((key) => manifest[key]!.dynamicImports ?? [])
    .filter((key) => startPieces.some(([name]) => manifest[key]?.name === name));
  const firstKeys = staticClosure(manifest, [...entries, ...started]).filter((key) =>
    manifest[key]!.file.endsWith('.js'),
  );
  const sized = (key: string): SizedFile => ({
    key,
    file: manifest[key]!.file,
    gzip: gzipSize(manifest[key]!.file),
  });
  const firstScreen = firstKeys.map(sized).sort((a, b) => b.gzip - a.gzip);
  const firstScreenTotal = firstScreen.reduce((sum, file) => sum + file.gzip, 0);
  const first = new Set(firstKeys);
  const lazyKeys = Object.keys(manifest).filter(
    (key) => !first.has(key) && manifest[key]!.file.endsWith('.js'),
  );
  const lazy = lazyKeys
    .map((key) => {
      const exception = exceptions.find((named) => named.module.test(manifest[key]!.src ?? key));
      return { ...sized(key), ...(exception ? { exception: exception.reason } : {}) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const problems: string[] = [];
  if (firstScreenTotal > firstScreenBudget) {
    problems.push(
      `The first screen's scripts take ${kB(firstScreenTotal)} gzip, over the ${kB(firstScreenBudget)} they may take. ` +
        'Load what the first screen does not draw when it is needed (a lazy screen, a dynamic import).',
    );
  }
  for (const module of lazy) {
    if (module.gzip > lazyModuleBudget && !module.exception) {
      problems.push(
        `${module.file} (${module.key}) takes ${kB(module.gzip)} gzip, over the ${kB(lazyModuleBudget)} a lazily ` +
          'loaded module may take. Split it, or, if it is one library that cannot be split, name it with the reason ' +
          'in namedExceptions of tools/build/size_check.ts.',
      );
    }
  }
  return { firstScreen, firstScreenTotal, lazy, problems };
}

export function reportLines(report: SizeReport): string[] {
  const lines = [`First screen: ${kB(report.firstScreenTotal)} gzip of ${kB(firstScreenBudget)}`];
  for (const file of report.firstScreen) lines.push(`  ${kB(file.gzip).padStart(9)}  ${file.file}`);
  lines.push(
    `Lazily loaded modules (${report.lazy.length}), at most ${kB(lazyModuleBudget)} gzip each; the largest:`,
  );
  for (const file of report.lazy.slice(0, 8)) {
    lines.push(
      `  ${kB(file.gzip).padStart(9)}  ${file.file}${file.exception ? `  (allowed: ${file.exception})` : ''}`,
    );
  }
  return lines;
}

/** Reads the build in `outDir` and prints the report; answers whether it keeps the budgets. */
export function checkBuild(outDir: string, print: (line: string) => void = console.log): boolean {
  const manifestPath = path.join(outDir, '.vite', 'manifest.json');
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  } catch {
    print(`No build manifest at ${manifestPath}: run npm run build first.`);
    return false;
  }
  const report = checkSizes(manifest, (file) => gzipSync(readFileSync(path.join(outDir, file))).length);
  for (const line of reportLines(report)) print(line);
  for (const problem of report.problems) print(`✗ ${problem}`);
  return report.problems.length === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = path.resolve(import.meta.dirname, '../..', process.argv[2] ?? 'dist');
  process.exit(checkBuild(outDir) ? 0 : 1);
}
