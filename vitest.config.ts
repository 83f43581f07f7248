import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    // Tests wait for the state they check; these are only the ceilings of that wait, set for a
    // machine busy with other work, where a first import or a server start can take seconds.
    testTimeout: 20_000,
    hookTimeout: 30_000,
    expect: { poll: { timeout: 5_000 } },
    // Each test starts with fresh mocks and in a random order, so that none leans on another's
    // leftovers; a failing order is replayed with the seed the run prints.
    clearMocks: true,
    restoreMocks: true,
    sequence: { shuffle: true },
    unstubGlobals: true,
    unstubEnvs: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          globals: true,
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
          exclude: ['**/*.pg.test.ts'],
        },
      },
      // The server on PostgreSQL, when a cluster is given (`npm run test:postgres`).
      ...(process.env.ORVANA_TEST_POSTGRES_URL
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                globals: true,
                environment: 'node' as const,
                // The whole server suite again, each test server on a database of its own,
                // and the tests that need PostgreSQL itself.
                include: ['server/**/*.test.ts'],
                exclude: [
                  // About the embedded file itself.
                  'server/db/database.test.ts',
                  'server/db/keptUntilWrite.test.ts',
                  'server/media/crashSafety.test.ts',
                ],
              },
            },
          ]
        : []),
    ],
  },
});
