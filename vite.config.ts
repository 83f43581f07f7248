import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appManifestPlugin } from './build/appManifestPlugin.ts';

const publicDir = path.resolve(import.meta.dirname, 'public');
// The local stack (server/) serves the API and auth on this port during `npm run dev`.
const apiTarget = process.env.ORVANA_API_TARGET ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), appManifestPlugin(publicDir)],
  publicDir,
  build: { outDir: 'dist', sourcemap: true },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': apiTarget,
      '/auth': apiTarget,
      '/dev': apiTarget,
    },
  },
});
