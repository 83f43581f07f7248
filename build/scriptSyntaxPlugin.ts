import { parse, type ecmaVersion } from 'acorn';
import type { Plugin } from 'vite';

/** The first syntax in `code` that is newer than `edition`, or null when it all parses. */
export function syntaxNewerThan(code: string, edition: ecmaVersion): string | null {
  try {
    parse(code, { ecmaVersion: edition, sourceType: 'module' });
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Fails the build when a script chunk uses syntax newer than the targets parse: the minifier
 * lowers the app's own code, but code from libraries can still bring newer syntax along.
 */
export function scriptSyntaxPlugin(edition: ecmaVersion): Plugin {
  return {
    name: 'orvana-script-syntax',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const problem = syntaxNewerThan(output.code, edition);
        if (problem) this.error(`${output.fileName} does not parse as ES${edition}: ${problem}`);
      }
    },
  };
}
