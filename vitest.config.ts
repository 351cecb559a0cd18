import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The service suite runs once on SQLite and, when a PostgreSQL server is named, once more on it.
const postgres = process.env.TOVANU_TEST_DATABASE_URL;
const skipNote = 'TOVANU_TEST_DATABASE_URL is not set: the service tests on PostgreSQL are skipped.';
if (!postgres) {
  const note = skipNote;
  if (process.env.CI === 'true') throw new Error(`${note} CI runs them on both engines (see .ci/run).`);
  // Said once, though the workers read this file too.
  if (!process.env.TOVANU_POSTGRES_SKIP_SAID) console.warn(`\n${note}\n`);
  process.env.TOVANU_POSTGRES_SKIP_SAID = '1';
}
const SERVICE_TESTS = ['service/**/*.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Files and tests run in a new order each time, so no test can come to lean on another.
    sequence: { shuffle: true },
    // Screens that import the whole tab frame spend seconds in the first transform on a busy
    // eight-core runner; the default 5 s turned that into flaky failures.
    testTimeout: 20_000,
    // Starting and closing a service on PostgreSQL (its pool, Redis, the sweep under way) takes
    // seconds on a runner busy with another run beside it.
    hookTimeout: 30_000,
    // Said again under the summary, where a reader of a long run looks.
    reporters: ['default', ...(postgres ? [] : [{ onTestRunEnd: () => console.warn(`\n${skipNote}\n`) }])],
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          environment: 'node',
          include: [...SERVICE_TESTS, 'scripts/**/*.test.ts'],
        },
      },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'service-postgres',
                environment: 'node',
                include: SERVICE_TESTS,
                env: { TOVANU_TEST_ENGINE: 'postgres' },
              },
            },
          ]
        : []),
    ],
  },
});
