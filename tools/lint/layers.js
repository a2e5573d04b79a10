// The one-way layering of the code base, as import restrictions.
// Each layer lists the layers it may import; an import of any other app code fails the lint run.
import path from 'node:path';

/** Globs of each layer, relative to the project root. */
export const layers = {
  platform: ['src/platform/**'],
  models: ['src/base/src/core/**'],
  data: [
    'src/base/src/data/!(managers|push_service)/**',
    'src/base/src/data/*.*',
    'src/base/utils/**',
    'src/base/locator*',
    'src/base/locator/**',
  ],
  /** The app shell's text table and values (theme, text styles, colours), which lower layers show too. */
  resources: ['src/string_localization/**', 'src/values/**'],
  /** The names of the app's pages and views with their types: what every layer may open by name. */
  routes: ['src/routes/**'],
  managers: ['src/base/src/data/managers/**', 'src/base/src/data/push_service/**', 'src/utils/**'],
  /** The composition root that fills the service registry. */
  di: ['src/base/src/di/**'],
  state: [
    'src/base/src/blocs/**',
    'src/home_screen/tab_bloc/**',
    'src/ui/chat_screen/chats_tab_bloc/**',
    'src/ui/checkout_screen/checkout_bloc/**',
    'src/ui/order_service/cubit/**',
    'src/ui/offline_order/offline_order_cubit/**',
  ],
};

/** What each layer may import besides itself. Screens (all the rest of src/) may import everything. */
const allowed = {
  platform: [],
  models: ['platform'],
  resources: ['platform'],
  data: ['platform', 'models'],
  managers: ['platform', 'models', 'data', 'resources', 'routes'],
  di: ['platform', 'models', 'data', 'resources', 'managers'],
  state: ['platform', 'models', 'data', 'resources', 'managers', 'routes'],
};

/**
 * The route names import nothing of the app at run time but the platform: types only, so that
 * whoever opens a page by name loads none of its screens.
 */
export const routesImportOptions = {
  patterns: [
    {
      group: ['../*', '!../platform', '!../platform/*'],
      allowTypeImports: true,
      message: 'The route names import types only, and nothing of the app at run time but the platform.',
    },
  ],
};

/** The table of every page's and view's module: only the start-up (and tests) may import it. */
export const screenTableImportOptions = {
  patterns: [
    {
      group: ['**/app_screens'],
      message: 'Only the start-up imports the table of screens; open a page by its route name.',
    },
  ],
};

/** Files allowed to import the table of screens: the start-up, and tests with their fixtures. */
export const screenTableImporters = [
  'src/start_up.tsx',
  'src/velmora_app.tsx',
  '**/*.test.{ts,tsx}',
  '**/*_fixtures.{ts,tsx}',
  'src/ui/test_support/**',
];

/** Options of import-x/no-restricted-paths for a project rooted at `root`. */
export function layeringOptions(root) {
  const absolute = (glob) => path.join(root, glob);
  const zones = Object.keys(allowed).map((layer) => {
    // All app code is off limits but the layer itself and the layers it may import.
    const except = [layer, ...allowed[layer]].flatMap((name) => layers[name]);
    return {
      target: layers[layer].map(absolute),
      from: [absolute('src/**')],
      except: except.map(absolute),
      message: allowed[layer].length
        ? `The ${layer} layer may import only ${allowed[layer].join(', ')}.`
        : `The ${layer} layer imports nothing of the app.`,
    };
  });
  zones.push({
    target: [absolute('server/**')],
    from: [absolute('src/**')],
    except: [],
    message: 'The local shop backend is a peer of the app and imports nothing of it.',
  });
  return { zones, basePath: root };
}
