import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app's own settings are read from VITE_… variables (see the README).
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 5173 },
  // The phone shells load the bundle from the device, so one large chunk costs little.
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2500 },
});
