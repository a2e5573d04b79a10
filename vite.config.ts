import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { backendPreconnect } from './tools/build/backend_preconnect.ts';
import { ionicPerUse } from './tools/build/ionic_per_use.ts';
import { sourceMapsBeside } from './tools/build/source_maps_beside.ts';
import { startupPluginsWithTheScript } from './tools/build/startup_plugins.ts';

// The app's own settings are read from VITE_… variables (see the README).
export default defineConfig({
  plugins: [react(), ionicPerUse(), startupPluginsWithTheScript(), sourceMapsBeside(), backendPreconnect()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    // Written for crash reports, named by no script, and kept out of dist/ (see sourceMapsBeside).
    sourcemap: 'hidden',
    // Read by the size check of the first screen's scripts.
    manifest: true,
  },
});
