import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    reporters: ['default', './scripts/summary-reporter.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['client/test/unit/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'screen',
          environment: 'happy-dom',
          include: ['client/test/screens/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'shop',
          environment: 'node',
          include: ['shop/test/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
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
