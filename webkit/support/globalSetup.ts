import type { TestProject } from 'vitest/node';
import { ensureBuilt } from '../../e2e/support/build.ts';
import { startPhoneDisplay } from './display.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    display: string;
  }
}

/** One phone-sized screen for every journey, and a build of the app to serve. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  ensureBuilt();
  const display = await startPhoneDisplay();
  project.provide('display', display.name);
  return () => display.stop();
}
