import { defineConfig } from 'vitest/config';

/**
 * The shop tests run once on SQLite and, with TEST_DATABASE_URL set (a PostgreSQL address whose
 * role may create schemas), once more on PostgreSQL: each test shop gets a schema of its own.
 * In CI the PostgreSQL run always takes part, so a missing address fails instead of skipping.
 */
const postgresRun = Boolean(process.env.TEST_DATABASE_URL) || process.env.CI === 'true';
const shopTests = {
  environment: 'node' as const,
  include: ['shop/test/**/*.test.ts'],
  testTimeout: 20_000,
};

export default defineConfig({
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['client/test/unit/**/*.test.ts', 'demo/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'screen',
          environment: 'happy-dom',
          include: ['client/test/screens/**/*.test.ts'],
        },
      },
      { test: { name: 'shop', ...shopTests } },
      ...(postgresRun
        ? [
            {
              test: {
                name: 'shop-pg',
                ...shopTests,
                env: { SHOP_TEST_ENGINE: 'postgres' },
                globalSetup: ['shop/test/engine/postgres-setup.ts'],
              },
            },
          ]
        : []),
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
