import { defineConfig } from 'vitest/config';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { CONSOLE_BRIDGE_FILE, CONSOLE_BRIDGE_NAME } from './contract/console_bridge_protocol.ts';
import { firstFrameThemeCss } from './src/start_up/first_frame.ts';
import { firstScreenTextsJson } from './src/start_up/first_screen_texts.ts';
import packageJson from './package.json' with { type: 'json' };

/** `vite build --mode bench`: the app with the marks the benchmarks read (see src/bench/). */
const BENCH_MODE = 'bench';
/** `vite build --mode android`: the web bundle of the Android shell (see capacitor.config.ts). */
const ANDROID_MODE = 'android';
/**
 * The oldest Android System WebView the Android build runs in, from package.json's
 * browserslist "android" (see the README's "Android"): the syntax is lowered to it, and
 * `npm test` checks the built files and the sources against it.
 */
export function androidWebViewVersion(): number {
  const [query] = packageJson.browserslist.android;
  const version = /^chrome >= (\d+)$/.exec(query ?? '')?.[1];
  if (version === undefined) throw new Error(`browserslist "android" is not "chrome >= N"`);
  return Number(version);
}
const ANDROID_WEBVIEW_TARGET = `chrome${androidWebViewVersion()}`;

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
const ANDROID_ENTRY = '/src/android_main.tsx';

/** A build that starts the app through another entry (the bench's probes, the Android shell). */
function appEntry(name: string, entry: string): Plugin {
  return {
    name: `tarnwick:${name}-entry`,
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillMark(html, `src="${APP_ENTRY}"`, `src="${entry}"`),
    },
  };
}

/** One script of its own for the browser, self-contained: `name` holds its exports. */
export async function buildBrowserScript(
  entry: string,
  name: string,
  target?: string,
): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      ...(target === undefined ? {} : { target }),
      lib: { entry: `${import.meta.dirname}/${entry}`, name, formats: ['iife'] },
    },
  });
  const outputs = Array.isArray(built) ? built : [built];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const file of output.output) if (file.type === 'chunk' && file.isEntry) return file.code;
  }
  throw new Error(`the build of ${entry} gave no script`);
}

const START_UP_SCRIPT_MARK = '<!-- tarnwick:start-up-script -->';
const FIRST_SCREEN_TEXTS_MARK = '/* tarnwick:first-screen-texts */';
const APP_MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const FIRST_FRAME_THEMES_MARK = '/* tarnwick:first-frame-themes */';

/** `html` with `mark` replaced by `content`; a page without `mark` is an error. */
function fillMark(html: string, mark: string, content: string): string {
  if (!html.includes(mark)) throw new Error(`index.html has no ${mark}`);
  return html.replace(mark, () => content);
}

/**
 * Puts the start-up script into the page where index.html marks its place, ahead of the
 * style sheet and the module script: it runs as soon as it is read, long before the app's
 * code is compiled.
 */
function startUpScript(entry: string, target?: string): Plugin {
  return {
    name: 'tarnwick:start-up-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        const script = await buildBrowserScript(entry, 'tarnwickStartUp', target);
        return fillMark(html, START_UP_SCRIPT_MARK, `<script>${script.trim()}</script>`);
      },
    },
  };
}

/**
 * The app's module is named in the page, not loaded by it: the start-up script starts it
 * once the first screen is painted (its chunks are fetched as it asks for them).
 */
function appModuleAfterFirstScreen(): Plugin {
  return {
    name: 'tarnwick:app-module-after-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const source = APP_MODULE_SCRIPT.exec(html)?.[1];
        if (source === undefined) throw new Error('index.html has no module script');
        return html
          .replace(APP_MODULE_SCRIPT, '')
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
          .replace(
            '</head>',
            `  <meta name="tarnwick-app-module" content="${source}" />\n  </head>`,
          );
      },
    },
  };
}

/**
 * Fills `mark` in index.html with `content()`, before the page's own style goes through the
 * CSS pipeline, which drops comments.
 */
function indexMarkFiller(name: string, mark: string, content: () => string): Plugin {
  return {
    name,
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillMark(html, mark, content()),
    },
  };
}

/** The first screen's texts in every language, from the app's catalogue. */
const firstScreenTexts = (): Plugin =>
  indexMarkFiller('tarnwick:first-screen-texts', FIRST_SCREEN_TEXTS_MARK, firstScreenTextsJson);

/** The first frame's colours in each theme, worked out from the theme table. */
const firstFrameThemes = (): Plugin =>
  indexMarkFiller('tarnwick:first-frame-themes', FIRST_FRAME_THEMES_MARK, firstFrameThemeCss);

/** Adds the console bridge to every build of the app, under a name the host knows. */
function consoleBridge(): Plugin {
  return {
    name: 'tarnwick:console-bridge',
    apply: 'build',
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: CONSOLE_BRIDGE_FILE,
        source: await buildBrowserScript(
          'src/console_bridge/console_bridge.ts',
          CONSOLE_BRIDGE_NAME,
        ),
      });
    },
  };
}

/** What only one kind of build has: its entry, start-up script and engine. */
function buildKind(mode: string) {
  if (mode === ANDROID_MODE) {
    // No console bridge: the shell frames the console directly, without the desktop's proxy.
    return {
      plugins: [
        appEntry('android', ANDROID_ENTRY),
        startUpScript('src/start_up/android_start_up_script.ts', ANDROID_WEBVIEW_TARGET),
      ],
      build: { target: ANDROID_WEBVIEW_TARGET, cssTarget: ANDROID_WEBVIEW_TARGET },
    };
  }
  // The desktop page's start-up script starts the app's module once the first screen works.
  const desktop = [
    startUpScript('src/start_up/start_up_script.ts'),
    appModuleAfterFirstScreen(),
    consoleBridge(),
  ];
  return {
    plugins: mode === BENCH_MODE ? [...desktop, appEntry('bench', BENCH_ENTRY)] : desktop,
    build: {},
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firstFrameThemes(),
    firstScreenTexts(),
    preloadFirstScreenFonts(),
    ...buildKind(mode).plugins,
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
    ...buildKind(mode).build,
  },
  // The log search's worker is a module, so the expression engine it fetches on first use
  // stays a file of its own.
  worker: { format: 'es' },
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
            'lint_probes/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: [
            'src/test_support/load_lazy_dom_code.ts',
            'src/test_support/busy_machine_waits.ts',
          ],
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
}));
