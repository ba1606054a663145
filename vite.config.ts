import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Build-time settings (feedback provider and its keys) are read from TARNWICK_* variables.
  envPrefix: 'TARNWICK_',
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
  },
  test: {
    // Integration tests run real host and core processes on a shared, sometimes busy machine:
    // their waits are bounded by their own deadlines, not by a tight default.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Its published ES modules use extensionless relative imports, which only Vite resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          globalSetup: ['e2e/support/build_node.ts'],
          include: ['src/**/*.test.ts', 'host/**/*.test.ts', 'demo-core/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
