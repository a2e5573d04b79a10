// The app's module graph as the bundler sees it at run time: static imports, re-exports and
// dynamic `import()` calls between files of src/, type-only imports left out. Used to prove that
// no circle of imports is left; `tsx tools/lint/module_graph.ts` prints the circles it finds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** Each file (relative to the root, with forward slashes) and the files it imports at run time. */
export type ModuleGraph = ReadonlyMap<string, readonly string[]>;

const sourceFile = /\.(ts|tsx)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full);
    return sourceFile.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The statement an import's specifier belongs to starts `import type` or `export type`. */
const typeOnlyStatement = /^(?:import|export)\s+type\s[^;]*$/;

/**
 * The run-time module specifiers of one source text: TypeScript's import scanner (imports,
 * re-exports and dynamic imports, much faster than a parse), less the statements of types only.
 * `import { type A }` counts, as it leaves an import behind at run time (the lint has it written
 * `import type`).
 */
export function runtimeSpecifiers(text: string): string[] {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.filter(({ pos }) => {
      // Statements start their lines, as the formatter writes them.
      const before = text.slice(0, pos);
      const start = Math.max(before.lastIndexOf('\nimport'), before.lastIndexOf('\nexport')) + 1;
      return !typeOnlyStatement.test(before.slice(start));
    })
    .map(({ fileName }) => fileName);
}

function resolve(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((candidate) => sourceFile.test(candidate) && existsSync(candidate));
}

/** The graph of the files under `dir` (test files left out: nothing imports them). */
export function moduleGraph(root: string, dir = 'src'): ModuleGraph {
  const graph = new Map<string, string[]>();
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  for (const file of filesUnder(path.join(root, dir))) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const targets = runtimeSpecifiers(readFileSync(file, 'utf8'))
      .map((specifier) => resolve(file, specifier))
      .filter((target): target is string => target !== undefined)
      .map(relative);
    graph.set(relative(file), [...new Set(targets)]);
  }
  return graph;
}

/** The circles of the graph: each group of files that reach one another, largest first. */
export function importCircles(graph: ModuleGraph): string[][] {
  // Tarjan's strongly connected components, without recursion so deep chains cannot overflow.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next]!;
        frame.next += 1;
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.node);
      const selfImport = graph.get(frame.node)!.includes(frame.node);
      if (component.length > 1 || selfImport) circles.push(component.sort());
    }
  }
  return circles.sort((a, b) => b.length - a.length);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const circles = importCircles(moduleGraph(process.cwd()));
  for (const circle of circles) console.log(`${circle.length} files:\n  ${circle.join('\n  ')}`);
  const files = circles.reduce((sum, circle) => sum + circle.length, 0);
  console.log(`${circles.length} circles, ${files} files in them`);
}
