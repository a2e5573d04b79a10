import type { Plugin } from 'vite';

/**
 * The Capacitor plugins the first screen calls before it can draw (the stored settings, the
 * device's facts): their web side is a module of a few hundred bytes that Capacitor loads at the
 * first call, one round trip after the app's script. Here it comes with the script instead.
 */
export const startupPlugins = ['preferences', 'device'];

const pluginIndex = new RegExp(
  `node_modules[\\\\/]@capacitor[\\\\/](?:${startupPlugins.join('|')})[\\\\/]dist[\\\\/]esm[\\\\/]index\\.js$`,
);
const lazyWebImport = "import('./web')";

export function withWebSide(code: string): string {
  if (!code.includes(lazyWebImport)) {
    throw new Error(
      'A Capacitor plugin no longer loads its web side as it did: see tools/build/startup_plugins.ts',
    );
  }
  return `import * as webSide from './web';\n${code.replace(lazyWebImport, 'Promise.resolve(webSide)')}`;
}

export function startupPluginsWithTheScript(): Plugin {
  return {
    name: 'ravenmart:startup-plugins',
    apply: 'build',
    transform: {
      filter: { id: pluginIndex },
      // One line more at the top; the maps of these few lines matter little.
      handler: (code) => ({ code: withWebSide(code), map: null }),
    },
  };
}
