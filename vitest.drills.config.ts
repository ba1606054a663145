import { defineConfig } from 'vitest/config';

// Slow fault drills against the real host: `npm run drills`, one file at a time.
export default defineConfig({
  test: {
    name: 'drills',
    environment: 'node',
    globalSetup: ['e2e/support/build_node.ts'],
    include: ['drills/**/*.test.ts'],
    testTimeout: 900_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
