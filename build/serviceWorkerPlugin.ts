import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { precacheBuildId, precacheEntries, type AppManifest } from './precacheEntries.ts';

const virtualId = 'virtual:orvana-precache';
export const serviceWorkerFileName = 'sw.js';

/**
 * Builds src/serviceWorker/serviceWorker.ts into dist/sw.js once the app's files are written,
 * with the list of what to keep made from app-manifest.json.
 */
export function serviceWorkerPlugin(entryFile: string): Plugin {
  let outDir = '';
  let written = false;
  return {
    name: 'orvana-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // A build that failed before writing has no files to keep, and its own error is the one
    // to show.
    writeBundle() {
      written = true;
    },
    async closeBundle() {
      if (!written) return;
      const readFile = (file: string) => readFileSync(path.join(outDir, file));
      const manifest = JSON.parse(readFile('app-manifest.json').toString('utf8')) as AppManifest;
      // A listed file the build did not write would make every install of the worker fail.
      const listed = [manifest.entry, ...manifest.assets, ...manifest.files];
      const unwritten = listed.filter((file) => !existsSync(path.join(outDir, file)));
      if (unwritten.length > 0) {
        throw new Error(
          `app-manifest.json lists files the build did not write: ${unwritten.join(', ')}`,
        );
      }
      const entries = precacheEntries(manifest, readFile);
      const buildId = precacheBuildId(entries);
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        plugins: [
          {
            name: 'orvana-precache-list',
            resolveId: (id) => (id === virtualId ? `\0${virtualId}` : undefined),
            load: (id) =>
              id === `\0${virtualId}`
                ? `export const precacheEntries = ${JSON.stringify(entries)};\nexport const buildId = ${JSON.stringify(buildId)};\n`
                : undefined,
          },
        ],
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          minify: true,
          rollupOptions: {
            input: entryFile,
            output: {
              format: 'iife',
              entryFileNames: serviceWorkerFileName,
            },
          },
        },
      });
    },
  };
}
