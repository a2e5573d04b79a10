import type { Plugin } from 'vite';

/**
 * The lazily loaded modules the home screen draws as soon as the app is up: the feed and the two
 * pieces fetched beside it (see appViews in src/app_screens.tsx).
 */
export const feedRoots = [
  /[\\/]src[\\/]ui[\\/]services_screen[\\/]products_body_rx\.tsx$/,
  /[\\/]src[\\/]ui[\\/]services_screen[\\/]special_offers_carousel\.tsx$/,
  /[\\/]src[\\/]ui[\\/]services_screen[\\/]category_strip\.tsx$/,
];

/**
 * What the entry imports, one after the other, to start (see src/main.tsx): each with what it
 * imports and an earlier one has not is a chunk of its own, evaluated in a task of its own.
 */
export const startPieces: readonly (readonly [name: string, root: RegExp])[] = [
  ['react', /[\\/]node_modules[\\/]react-dom[\\/]client\.js$/],
  ['start', /[\\/]src[\\/]start_up\.tsx$/],
];

/** What the grouping reads of a module of the graph. */
export interface GraphModule {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  /** The names it exports. */
  readonly exports: readonly string[];
  /** Its code as the bundler has it, to tell which names it uses. */
  readonly code: string | null;
}
export type ModuleGraph = (id: string) => GraphModule | null;

const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);
const isIonicApp = (id: string) =>
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/.test(id);
const isSwiper = (id: string) => /[\\/]node_modules[\\/]swiper[\\/]/.test(id);

/**
 * The app's folder entry files name far more than any one importer uses: through one of them only
 * the modules whose exports the importer names are followed, so that the modules of other screens
 * are not taken for the feed's; so too through the carousel's index of its optional modules. `@ionic/react`'s index is not followed at all (its components are
 * imported one by one, see ionic_react_split.ts).
 */
const isFolderEntry = (id: string) =>
  (!isLibrary(id) && /[\\/]index\.tsx?$/.test(id)) ||
  /[\\/]node_modules[\\/]swiper[\\/]modules[\\/]index\.mjs$/.test(id);
const isIonicReactIndex = (id: string) =>
  /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id);

const isIonicCoreIndex = (id: string) =>
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/.test(id);

/** Exported by every component module of Ionic core, so it tells nothing of which one is used. */
const sharedIonicExport = 'defineCustomElement';

const names = (code: string | null) => new Set(code?.match(/[A-Za-z_$][\w$]*/g) ?? []);

/** A file's name without its folder and extension. */
const fileName = (id: string) => id.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');

/**
 * The names under which a folder entry file re-exports the default export of each file, by file
 * name: the carousel's index of its optional modules names each module so.
 */
function defaultAliases(code: string | null): Map<string, string[]> {
  const aliases = new Map<string, string[]>();
  for (const [, alias = '', from = ''] of code?.matchAll(
    /export\s*\{\s*default\s+as\s+([A-Za-z_$][\w$]*)\s*\}\s*from\s*['"]([^'"]+)['"]/g,
  ) ?? []) {
    aliases.set(fileName(from), [...(aliases.get(fileName(from)) ?? []), alias]);
  }
  return aliases;
}

/**
 * What a file exports, as a folder entry file names it: its default export only under the names the
 * entry gives it, since "default" is a word that almost any importer's code holds.
 */
const exportedNames = (exports: readonly string[], aliases: readonly string[] = []) =>
  exports.flatMap((name) => (name === 'default' ? aliases : [name]));

/**
 * The modules `start` imports statically, directly or not, but not through what a folder entry
 * file names and the importer does not use (see isFolderEntry), and, unless `throughIonicIndex`,
 * not through @ionic/react's index at all.
 */
function staticClosure(graph: ModuleGraph, start: readonly string[], throughIonicIndex = false): Set<string> {
  const into = new Set<string>();
  const stack = [...start];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (into.has(id)) continue;
    const module = graph(id);
    if (!module) continue;
    into.add(id);
    for (const imported of module.importedIds) {
      if (isIonicReactIndex(imported) && !throughIonicIndex) continue;
      if (!isFolderEntry(imported) && !isIonicReactIndex(imported)) {
        stack.push(imported);
        continue;
      }
      // Its own code goes with the start, which cannot run without it; what it imports is followed
      // by name as for a folder entry file.
      if (isIonicReactIndex(imported)) into.add(imported);
      const used = names(module.code);
      const entry = graph(imported);
      const aliases = defaultAliases(entry?.code ?? null);
      for (const target of entry?.importedIds ?? []) {
        // Ionic core's own index names every component.
        if (isIonicCoreIndex(target)) continue;
        const named = exportedNames(graph(target)?.exports ?? [], aliases.get(fileName(target))).some(
          (name) => used.has(name) && !(isIonicReactIndex(imported) && name === sharedIonicExport),
        );
        if (named) stack.push(target);
      }
    }
  }
  return into;
}

/**
 * The chunk of each module the first screen loads after the entry, by module id:
 * - the start's pieces (startPieces), in their order;
 * - "feed", the app's modules of the feed and its pieces;
 * - "swiper", the carousel's library, and "feed-libs", the other libraries among them (the
 *   virtual list, Ionic's parts), apart to keep each lazily loaded file within its budget;
 * - "ionic-start", the modules Ionic's app element loads on demand as it starts (the few of them
 *   a platform does not need are small).
 * Without this they are some forty files of a kilobyte or two, each a request of its own at every
 * first start. The entry's own modules are taken before these groups and stay in the entry.
 */
export function firstScreenGroups(graph: ModuleGraph, moduleIds: readonly string[]): Map<string, string> {
  const groups = new Map<string, string>();
  for (const [name, root] of startPieces) {
    // The start's own Ionic components come through @ionic/react's index.
    for (const id of staticClosure(
      graph,
      moduleIds.filter((id) => root.test(id)),
      true,
    )) {
      if (!groups.has(id)) groups.set(id, name);
    }
  }
  const roots = moduleIds.filter((id) => feedRoots.some((root) => root.test(id)));
  for (const id of staticClosure(graph, roots)) {
    if (!groups.has(id)) groups.set(id, isSwiper(id) ? 'swiper' : isLibrary(id) ? 'feed-libs' : 'feed');
  }
  const ionicOnDemand = moduleIds.filter(isIonicApp).flatMap((id) => graph(id)?.dynamicallyImportedIds ?? []);
  for (const id of staticClosure(graph, ionicOnDemand)) {
    if (!groups.has(id)) groups.set(id, 'ionic-start');
  }
  return groups;
}

/** Bundles the first screen's lazily loaded modules into a few chunks (see firstScreenGroups). */
export function firstScreenChunks(): Plugin {
  let moduleIds: string[] = [];
  return {
    name: 'ravenmart:first-screen-chunks',
    apply: 'build',
    buildEnd() {
      moduleIds = [...this.getModuleIds()];
    },
    outputOptions(options) {
      // Worked out once per bundle, at the first module the bundler asks about.
      let groups: Map<string, string> | undefined;
      return {
        ...options,
        codeSplitting: {
          groups: [
            // The entry's modules first, so that no group below takes one of them.
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            {
              debugName: 'first-screen',
              name: (id, context) => {
                groups ??= firstScreenGroups((module) => context.getModuleInfo(module), moduleIds);
                return groups.get(id) ?? null;
              },
              // What they import that the entry has stays in the entry.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}

/** The part of Vite's output chunks the start's preload reads. */
export interface StartChunk {
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

/**
 * The files of the start's pieces and of what they import, scripts and stylesheets apart, that
 * the entry chunk (`entry`) does not load itself.
 */
export function startFiles(
  chunks: ReadonlyMap<string, StartChunk>,
  entry: string,
): { readonly scripts: string[]; readonly styles: string[] } {
  const own = new Set<string>([entry]);
  const visitOwn = (name: string) => {
    for (const imported of chunks.get(name)?.imports ?? []) {
      if (!own.has(imported)) {
        own.add(imported);
        visitOwn(imported);
      }
    }
  };
  visitOwn(entry);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (name: string) => {
    if (own.has(name) || scripts.includes(name)) return;
    scripts.push(name);
    for (const file of chunks.get(name)?.css ?? []) if (!styles.includes(file)) styles.push(file);
    for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
  };
  for (const [, root] of startPieces) {
    for (const chunk of chunks.values()) {
      if (chunk.moduleIds.some((id) => root.test(id))) visit(chunk.fileName);
    }
  }
  return { scripts, styles };
}

/**
 * The page asks for the start's pieces with the entry, not once the entry runs: each is fetched
 * and compiled beside it, and evaluated only when the entry imports it. Their stylesheets are
 * linked as the entry's are, so that the views are never drawn without them.
 */
export function startPreload(): Plugin {
  let base = '/';
  return {
    name: 'ravenmart:start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.chunk) return [];
        const chunks = new Map<string, StartChunk>();
        for (const output of Object.values(context.bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.set(output.fileName, {
            fileName: output.fileName,
            moduleIds: output.moduleIds,
            imports: output.imports,
            css: [...(output.viteMetadata?.importedCss ?? [])],
          });
        }
        const { scripts, styles } = startFiles(chunks, context.chunk.fileName);
        return [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
