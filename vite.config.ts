/*
 * Configures the Vite build and the development server. The `VITE_` settings are loaded once per
 * mode and handed to the plugins for the startup hints, the prerendering and the security policy,
 * so these agree on the same values. The development server listens on the loopback address and
 * forwards three path prefixes to the local stack, which lets the browser see one origin for
 * pages, API and auth.
 */
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { appManifestPlugin } from './build/appManifestPlugin.ts';
import { SCRIPT_SYNTAX_EDITION, SCRIPT_TARGETS, STYLE_TARGETS } from './build/browserTargets.ts';
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts';
import { scriptSyntaxPlugin } from './build/scriptSyntaxPlugin.ts';
import { serviceWorkerPlugin } from './build/serviceWorkerPlugin.ts';
import { prerenderPlugin } from './build/prerenderPlugin.ts';
import { originOf } from './src/app/originSettings.ts';
import { startupHintsPlugin } from './build/startupHintsPlugin.ts';
import { keptFirstScreenPlugin } from './build/keptFirstScreenPlugin.ts';

const publicDir = path.resolve(import.meta.dirname, 'public');
// The local stack (server/) serves the API and auth on this port during `npm run dev`.
const apiTarget = process.env.ORVANA_API_TARGET ?? 'http://127.0.0.1:8787';

export default defineConfig(({ mode }) => {
  // Vite has not filled `import.meta.env` while this configuration is evaluated, so the `.env`
  // files of the mode are read here. The prefix keeps variables without it out of `env`.
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  return {
    plugins: [
      react(),
      appManifestPlugin(publicDir),
      // Before the policy, which allows the page's inline scripts by their hashes.
      startupHintsPlugin(env),
      prerenderPlugin(import.meta.dirname, originOf(env.VITE_PUBLIC_SITE_ORIGIN)),
      keptFirstScreenPlugin(),
      contentSecurityPolicyPlugin(env),
      scriptSyntaxPlugin(SCRIPT_SYNTAX_EDITION),
      serviceWorkerPlugin(path.resolve(import.meta.dirname, 'src/serviceWorker/serviceWorker.ts')),
    ],
    publicDir,
    build: {
      outDir: 'dist',
      sourcemap: true,
      target: [...SCRIPT_TARGETS],
      cssTarget: [...STYLE_TARGETS],
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': apiTarget,
        '/auth': apiTarget,
        '/dev': apiTarget,
      },
    },
  };
});
