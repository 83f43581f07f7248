/*
 * Ensures a build exists, making one only when dist/index.html is absent.
 */
import { ensureBuilt } from './build.ts';

export default function globalSetup(): void {
  ensureBuilt();
}
