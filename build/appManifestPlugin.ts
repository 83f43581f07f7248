import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { staticFiles } from './staticFiles.ts';

/** Writes app-manifest.json: the entry page, the built scripts and styles, and the static files. */
export function appManifestPlugin(publicDir: string): Plugin {
  return {
    name: 'orvana-app-manifest',
    apply: 'build',
    // After Vite's own plugins, which drop the script chunks that only carried styles.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = staticFiles.filter((file) => !existsSync(path.join(publicDir, file)));
        if (missing.length > 0) {
          this.error(`Static files missing from ${publicDir}: ${missing.join(', ')}`);
        }
        const assets = Object.keys(bundle)
          .filter((file) => file.endsWith('.js') || file.endsWith('.css'))
          .sort();
        this.emitFile({
          type: 'asset',
          fileName: 'app-manifest.json',
          source: `${JSON.stringify({ entry: 'index.html', assets, files: [...staticFiles] }, null, 2)}\n`,
        });
      },
    },
  };
}
