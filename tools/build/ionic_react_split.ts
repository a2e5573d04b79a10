// `@ionic/react` is one module: a bundler keeps it in the first screen's script, and with it every
// Ionic component any screen uses, lazily loaded ones too. This takes each component wrapper and
// overlay hook that stands alone out into a module of its own, so that it (and the components it
// draws) goes where the screens that import it go. Screens keep importing from '@ionic/react'.

/** Where the screens' imports of a wrapper taken out are sent. */
export const splitModulePrefix = 'virtual:ionic-react/';
const resolvedPrefix = '\0ionic-react/';

/** Internals a wrapper may be built with; the index exports them under these names. */
const sharedFactories = [
  'createRoutingComponent',
  'createInlineOverlayComponent',
  'useController',
  'useOverlay',
];
const sharedName = (name: string) => `ɵ${name}`;

interface Binding {
  readonly source: string;
  /** The name the source exports, or "default". */
  readonly imported: string;
}

export interface IonicReactSplit {
  /** The names taken out, each with the code of its module. */
  readonly modules: ReadonlyMap<string, string>;
  /** The index, with the internals those modules use exported. */
  readonly index: string;
}

const identifier = /[A-Za-z_$][\w$]*/g;

/**
 * The names a piece of code mentions, outside comments, the texts of string literals (a
 * template's placeholders count) and the keys of object literals. Other property names count
 * too, which at worst imports one name more.
 */
function mentionedNames(code: string): Set<string> {
  let out = '';
  let index = 0;
  const templates: number[] = [];
  while (index < code.length) {
    const char = code[index]!;
    const next = code[index + 1];
    if (char === '/' && next === '/') {
      index = code.indexOf('\n', index);
      if (index === -1) break;
    } else if (char === '/' && next === '*') {
      index = code.indexOf('*/', index + 2);
      if (index === -1) break;
      index += 2;
    } else if (char === "'" || char === '"') {
      index++;
      while (index < code.length && code[index] !== char) index += code[index] === '\\' ? 2 : 1;
      index++;
      out += ' ';
    } else if (char === '`' || (char === '}' && templates.at(-1) === 0)) {
      if (char === '}') templates.pop();
      index++;
      while (
        index < code.length &&
        code[index] !== '`' &&
        !(code[index] === '$' && code[index + 1] === '{')
      ) {
        index += code[index] === '\\' ? 2 : 1;
      }
      if (code[index] === '$') {
        templates.push(0);
        index += 2;
      } else {
        index++;
      }
      out += ' ';
    } else {
      if (templates.length > 0 && char === '{') templates[templates.length - 1]!++;
      if (templates.length > 0 && char === '}') templates[templates.length - 1]!--;
      out += char;
      index++;
    }
  }
  // Keys of object literals name no binding.
  return new Set(out.replace(/([{,]\s*)[A-Za-z_$][\w$]*(?=\s*:)/g, '$1').match(identifier) ?? []);
}

/**
 * Top-level statements of the index, each with the name it declares (if any). The index is laid
 * out as built: a statement starts at the left edge, and what continues it is indented or closes
 * a bracket there.
 */
function topLevelStatements(code: string): { name: string | undefined; text: string }[] {
  const statements: { name: string | undefined; text: string }[] = [];
  let current: string[] = [];
  const flush = () => {
    if (current.length === 0) return;
    const text = current.join('\n');
    statements.push({ name: /^(?:const|let|var|class|function)\s+([\w$]+)/.exec(text)?.[1], text });
    current = [];
  };
  for (const line of code.split('\n')) {
    if (/^[^\s})\]]/.test(line)) flush();
    current.push(line);
  }
  flush();
  return statements;
}

/** The bindings the index imports, by local name. */
function importedBindings(code: string): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  for (const match of code.matchAll(/^import (?:([\w$]+),\s*)?\{ ([^}]*) \} from '([^']+)';$/gm)) {
    const [, defaultName, named, source] = match;
    if (defaultName) bindings.set(defaultName, { source: source!, imported: 'default' });
    for (const part of named!.split(',')) {
      const [imported, local] = part.trim().split(/\s+as\s+/);
      if (imported) bindings.set(local ?? imported, { source: source!, imported });
    }
  }
  for (const match of code.matchAll(/^import ([\w$]+) from '([^']+)';$/gm)) {
    bindings.set(match[1]!, { source: match[2]!, imported: 'default' });
  }
  return bindings;
}

function exportedNames(code: string): Set<string> {
  const names = new Set<string>();
  for (const match of code.matchAll(/^export \{ ([^}]*) \};$/gm)) {
    for (const part of match[1]!.split(',')) {
      const name = part.trim();
      if (/^[\w$]+$/.test(name)) names.add(name);
    }
  }
  return names;
}

const isIonicComponentSource = (source: string) =>
  source.startsWith('@ionic/core/components/') || source.startsWith('ionicons/components/');

/**
 * The wrappers and hooks of the index that can live in a module of their own: exported, used by
 * nothing else of the index, built only of imports and the shared internals, and drawing at least
 * one Ionic component.
 */
export function splitIonicReact(code: string): IonicReactSplit {
  const bindings = importedBindings(code);
  const exported = exportedNames(code);
  const statements = topLevelStatements(code);
  const topLevel = new Set(statements.flatMap((statement) => (statement.name ? [statement.name] : [])));
  const uses = new Map<string, number>();
  for (const statement of statements) {
    if (/^(?:export \{|import )/.test(statement.text)) continue;
    for (const name of mentionedNames(statement.text)) {
      if (name !== statement.name) uses.set(name, (uses.get(name) ?? 0) + 1);
    }
  }
  const modules = new Map<string, string>();
  const usedShared = new Set<string>();
  for (const { name, text } of statements) {
    if (!name || !exported.has(name) || uses.has(name)) continue;
    const names = mentionedNames(text);
    names.delete(name);
    const internals = [...names].filter((used) => topLevel.has(used));
    if (internals.some((used) => !sharedFactories.includes(used))) continue;
    const imports = [...names].filter((used) => bindings.has(used));
    if (!imports.some((used) => isIonicComponentSource(bindings.get(used)!.source))) continue;
    const bySource = new Map<string, string[]>();
    const lines: string[] = [];
    for (const used of imports) {
      const { source, imported } = bindings.get(used)!;
      if (imported === 'default') lines.push(`import ${used} from '${source}';`);
      else
        bySource.set(source, [
          ...(bySource.get(source) ?? []),
          imported === used ? used : `${imported} as ${used}`,
        ]);
    }
    for (const [source, specifiers] of bySource)
      lines.push(`import { ${specifiers.join(', ')} } from '${source}';`);
    if (internals.length > 0) {
      lines.push(
        `import { ${internals.map((used) => `${sharedName(used)} as ${used}`).join(', ')} } from '@ionic/react';`,
      );
      internals.forEach((used) => usedShared.add(used));
    }
    modules.set(name, `${lines.join('\n')}\n${text}\nexport { ${name} };\n`);
  }
  const shared = [...usedShared].map((used) => `${used} as ${sharedName(used)}`);
  const index = shared.length > 0 ? `${code}\nexport { ${shared.join(', ')} };\n` : code;
  return { modules, index };
}

/** The id a module taken out is loaded under, or none for another id. */
export function splitModuleName(id: string): string | undefined {
  if (id.startsWith(resolvedPrefix)) return id.slice(resolvedPrefix.length);
  return undefined;
}

export function resolveSplitModule(id: string): string | undefined {
  return id.startsWith(splitModulePrefix) ? resolvedPrefix + id.slice(splitModulePrefix.length) : undefined;
}

const ionicReactImport = /import\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/react\2;?/g;

/**
 * A screen's imports from '@ionic/react', those of names taken out sent to their own modules, on
 * the same line (so the lines of the source map stay right).
 */
export function rewriteIonicReactImports(code: string, split: ReadonlySet<string>): string | undefined {
  let changed = false;
  const rewritten = code.replace(ionicReactImport, (statement, specifiers: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of specifiers
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)) {
      const imported = specifier.split(/\s+as\s+/)[0]!;
      if (split.has(imported)) moved.push(`import { ${specifier} } from '${splitModulePrefix}${imported}';`);
      else kept.push(specifier);
    }
    if (moved.length === 0) return statement;
    changed = true;
    const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '';
    return [rest, ...moved].filter(Boolean).join(' ');
  });
  return changed ? rewritten : undefined;
}
