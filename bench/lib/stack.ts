import { ensureBuilt } from '../../e2e/support/build.ts';
import { startStack, type Stack } from '../../e2e/support/stack.ts';

/** The same local stack the browser tests use: built app, real server, fresh seeded data. */
export async function startBenchStack(): Promise<Stack> {
  ensureBuilt();
  return startStack();
}

export type { Stack };
