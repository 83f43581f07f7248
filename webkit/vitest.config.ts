import { defineConfig } from 'vitest/config';

/** The journeys in WebKit: one window at a time on one virtual screen. */
export default defineConfig({
  test: {
    name: 'webkit',
    root: import.meta.dirname,
    include: ['**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['./support/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 90_000,
  },
});
