import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** `vite build --mode bench`: the app with the marks the benchmarks read (see bench/). */
const BENCH_MODE = 'bench';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  // Build-time settings (feedback provider and its keys) are read from TARNWICK_* variables.
  envPrefix: 'TARNWICK_',
  resolve: {
    // React reports commit timings to <Profiler> only in its profiling build.
    alias:
      mode === BENCH_MODE ? [{ find: 'react-dom/client', replacement: 'react-dom/profiling' }] : [],
  },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
  },
  test: {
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
}));
