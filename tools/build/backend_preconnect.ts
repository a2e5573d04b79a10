import type { Plugin } from 'vite';
import { backendOrigin, readBuildSettings } from '../../src/base/utils/read_build_settings.ts';

/**
 * The page asks the browser to open the connection to the backend while the scripts still load:
 * the configuration and the home lists are the first calls, and wait for it otherwise.
 */
export function backendPreconnect(): Plugin {
  let origin = '';
  return {
    name: 'ravenmart:backend-preconnect',
    configResolved(config) {
      origin = backendOrigin(readBuildSettings(config.env));
    },
    transformIndexHtml: () => [
      // The app's calls are cross-origin calls without credentials: the connection must be one for those.
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
        injectTo: 'head-prepend',
      },
    ],
  };
}
