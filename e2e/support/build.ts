import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..', '..');

/** Builds the app once when there is no build yet; an existing build is used as it is. */
export function ensureBuilt(): void {
  if (existsSync(path.join(projectRoot, 'dist', 'index.html'))) return;
  execFileSync('npm', ['run', 'build'], { cwd: projectRoot, stdio: 'inherit' });
}
