import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import {
  BuildSettingsError,
  readBuildSettings,
  type BuildSettings,
} from './src/base/utils/read_build_settings.ts';
import { backendPreconnect } from './tools/build/backend_preconnect.ts';
import { firstScreenChunks, startPreload } from './tools/build/first_screen_chunks.ts';
import { ionicPerUse } from './tools/build/ionic_per_use.ts';
import { pageSecurity } from './tools/build/page_security.ts';
import { refresherGestureAtHand } from './tools/build/refresher_gesture.ts';
import { sourceMapsBeside } from './tools/build/source_maps_beside.ts';
import { startupPluginsWithTheScript } from './tools/build/startup_plugins.ts';
import { vendorChunksPlugin } from './tools/build/vendor_chunks.ts';

/** Web push registers this worker; the app handles messages in the page, so it needs no code. */
function messagingWorker(): Plugin {
  return {
    name: 'ravenmart-messaging-worker',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'firebase-messaging-sw.js',
        source: '// Push messages are shown by the page while it is open.\n',
      });
    },
  };
}

// The app's own settings are read from VITE_… variables (see the README), and checked here, so
// a build with a wrong or missing one fails with a message that names it.
export default defineConfig(({ mode }) => {
  // The .env files of the mode, and the process's own VITE_… variables over them.
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  let settings: BuildSettings;
  try {
    settings = readBuildSettings(env);
  } catch (error) {
    if (error instanceof BuildSettingsError) throw new Error(`Build settings: ${error.message}`);
    throw error;
  }
  const production = settings.services === 'production';
  return {
    plugins: [
      react(),
      ionicPerUse(),
      startupPluginsWithTheScript(),
      refresherGestureAtHand(),
      sourceMapsBeside(),
      backendPreconnect(),
      pageSecurity(),
      vendorChunksPlugin(production),
      firstScreenChunks(),
      startPreload(),
      ...(production ? [messagingWorker()] : []),
    ],
    define: {
      // A literal, so a local build drops the vendor's forms and everything they load.
      'import.meta.env.VITE_SERVICES': JSON.stringify(production ? 'production' : 'local'),
      // The settings as checked here: the app takes them as they are, without their reader.
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    // rxjs's ES2015 build: its default one is ES5, with a helper library and wordier classes.
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 5173 },
    build: {
      outDir: 'dist',
      // Written for crash reports, named by no script, and kept out of dist/ (see sourceMapsBeside).
      sourcemap: 'hidden',
      // Read by the size check of the first screen's scripts and of each lazily loaded module.
      manifest: true,
      // The start's chunk holds the Ionic parts of the first screen and the start-up, about 440 kB
      // before compression. What binds it is the size check's budget of the first screen (gzip,
      // tools/build/size_check.ts); this limit only flags a chunk grown well past today's.
      chunkSizeWarningLimit: 750,
    },
  };
});
