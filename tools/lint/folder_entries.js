// Screen folders (src/home_screen and each folder under src/ui) have a public face, their index.ts:
// code outside a folder imports it from there, never from the modules inside. Two kinds of import
// may still name a module: a stylesheet, which no index can hand on, and a dynamic import(), whose
// module is a chunk of its own that the index would merge with everything else the folder offers.
import path from 'node:path';

/** The folder `file` belongs to (`src/home_screen` or `src/ui/<name>`), relative to `root`; none elsewhere. */
export function screenFolderOf(file, root) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] !== 'src') return undefined;
  if (parts[1] === 'home_screen' && parts.length > 2) return 'src/home_screen';
  if (parts[1] === 'ui' && parts.length > 3) return `src/ui/${parts[2]}`;
  return undefined;
}

/** Files that may reach into any folder: the table of the lazily loaded screens, tests and their fixtures. */
export const folderEntryExempt = [
  'src/app_screens.tsx',
  '**/*.test.{ts,tsx}',
  '**/*_fixtures.{ts,tsx}',
  'src/ui/test_support/**',
];

/** The rule of a project rooted at `root`. */
export function folderEntryRule(root) {
  return {
    meta: {
      type: 'problem',
      docs: { description: "Other folders' modules are imported through the folder's index.ts" },
      messages: {
        deep: 'Import {{folder}} through its index ("{{entry}}"), not one of its modules.',
      },
      schema: [],
    },
    create(context) {
      const file = context.filename;
      const own = screenFolderOf(file, root);
      const check = (source) => {
        const specifier = source?.value;
        if (typeof specifier !== 'string' || !specifier.startsWith('.') || specifier.endsWith('.css')) return;
        const target = path.resolve(path.dirname(file), specifier);
        const folder = screenFolderOf(target, root);
        if (!folder || folder === own) return;
        if (path.dirname(target) === path.join(root, folder) && path.basename(target) === 'index') return;
        let entry = path.relative(path.dirname(file), path.join(root, folder)).split(path.sep).join('/');
        if (!entry.startsWith('.')) entry = `./${entry}`;
        context.report({ node: source, messageId: 'deep', data: { folder, entry } });
      };
      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
      };
    },
  };
}
