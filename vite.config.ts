import { defineConfig } from 'vitest/config';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { CONSOLE_BRIDGE_FILE, CONSOLE_BRIDGE_NAME } from './contract/console_bridge_protocol.ts';

/** `vite build --mode bench`: the app with the marks the benchmarks read (see src/bench/). */
const BENCH_MODE = 'bench';

/** The font files the dashboard's text needs: Inter regular and bold, Fira Code regular. */
const FIRST_SCREEN_FONTS = [
  /^assets\/inter-latin-400-normal-[\w-]+\.woff2$/,
  /^assets\/inter-latin-700-normal-[\w-]+\.woff2$/,
  /^assets\/fira-code-latin-400-normal-[\w-]+\.woff2$/,
];

/**
 * Preloads the first screen's fonts from the page itself: otherwise the browser asks for
 * them only once the app has drawn its first screen and laid it out.
 */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'tarnwick:preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        Object.keys(context.bundle ?? {})
          .filter((file) => FIRST_SCREEN_FONTS.some((pattern) => pattern.test(file)))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head',
          })),
    },
  };
}

const APP_ENTRY = '/src/main.tsx';
const BENCH_ENTRY = '/src/bench/bench_main.tsx';

/** The bench build starts the app through its own entry, which attaches the probes. */
function benchEntry(): Plugin {
  return {
    name: 'tarnwick:bench-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes(`src="${APP_ENTRY}"`))
          throw new Error(`index.html loads no ${APP_ENTRY}`);
        return html.replace(`src="${APP_ENTRY}"`, `src="${BENCH_ENTRY}"`);
      },
    },
  };
}

/** The script the console proxy puts into the console's pages: self-contained, one name. */
async function buildConsoleBridge(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      lib: {
        entry: `${import.meta.dirname}/src/console_bridge/console_bridge.ts`,
        name: CONSOLE_BRIDGE_NAME,
        formats: ['iife'],
        fileName: () => CONSOLE_BRIDGE_FILE,
      },
    },
  });
  const outputs = Array.isArray(built) ? built : [built];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const file of output.output) if (file.type === 'chunk' && file.isEntry) return file.code;
  }
  throw new Error('the console bridge build gave no script');
}

/** Adds the console bridge to every build of the app, under a name the host knows. */
function consoleBridge(): Plugin {
  return {
    name: 'tarnwick:console-bridge',
    apply: 'build',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: CONSOLE_BRIDGE_FILE,
        source: await buildConsoleBridge(),
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadFirstScreenFonts(),
    consoleBridge(),
    ...(mode === BENCH_MODE ? [benchEntry()] : []),
  ],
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
          setupFiles: ['src/test_support/load_lazy_code.ts'],
          include: [
            'src/**/*.test.ts',
            'contract/**/*.test.ts',
            'host/**/*.test.ts',
            'demo-core/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['src/test_support/load_lazy_dom_code.ts'],
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
}));
