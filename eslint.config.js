import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

/**
 * Left out of every entry made by `restrictImports`, so tests, their support code, benchmarks and
 * drills may import across the folders' borders. The other rules still apply to them.
 */
const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'src/test_support/**',
  'e2e/**',
  'bench/**',
  'drills/**',
];

/** One import restriction: a pattern over the import text and why it is refused. */
const refuse = (regex, message) => ({ regex, message });

const NODE = refuse(
  '^node:',
  'Node APIs belong to the host; the app reaches them through src/platform.',
);
const REACT = refuse('^react(-dom)?(/|$)', 'This layer has no screens.');
const PLATFORM_IMPLEMENTATIONS = refuse(
  'platform/(desktop|memory|iframe|android)/',
  'Reach the platform through its interfaces in src/platform/; only the entry point picks an implementation.',
);
const ENTRY = refuse(
  '(^|/)(main|app_start|desktop_start|android_main)\\.tsx$',
  'Nothing imports the entry points.',
);
const SCREENS = refuse('(^|/)(ui|shell)/', 'This layer knows nothing of screens.');
const TEST_SUPPORT = refuse('(^|/)test_support/', 'Test harnesses are for tests.');
const BENCH = refuse(
  '(^|/)bench/',
  'Benchmark probes attach from the bench entry (src/bench/bench_main.tsx), not from app code.',
);
const NATIVE = refuse(
  '(^|/)native/',
  'The core declares what it needs of the native side; the entry hands in the implementation.',
);
const CORE = refuse(
  '(^|/)core/',
  'The platform builds on src/lib, never on the core that builds on it.',
);
const APP_CODE = refuse(
  '(^|/)src/',
  'The host and the demo core share only contract/ with the app.',
);

/**
 * `import('x')` in code, which no-restricted-imports does not see: refused by the same
 * patterns. A module named by anything but a plain string cannot be checked, so it is refused.
 */
const restrictedDynamicImports = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { patterns: { type: 'array' } } }],
  },
  create(context) {
    const patterns = context.options[0].patterns.map((pattern) => ({
      test: new RegExp(pattern.regex),
      message: pattern.message,
    }));
    return {
      ImportExpression(node) {
        const source = node.source;
        const name =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : undefined;
        if (name === undefined) {
          context.report({
            node,
            message: 'Name the module as a plain string, so the boundaries can check it.',
          });
          return;
        }
        const refused = patterns.find((pattern) => pattern.test.test(name));
        if (refused)
          context.report({ node, message: `'${name}' import is restricted: ${refused.message}` });
      },
    };
  },
};
const boundaryRules = { rules: { 'restricted-dynamic-imports': restrictedDynamicImports } };

/** The files of `files` (tests aside) may import nothing that matches `patterns`, statically or not. */
const restrictImports = (files, patterns, rules = {}) => ({
  files,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'boundaries/restricted-dynamic-imports': ['error', { patterns }],
    ...rules,
  },
});

/** What the core may not reach but through src/platform; `globalThis` and `self` lead to all of it. */
const OUTSIDE_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'process',
  'Buffer',
  'globalThis',
  'self',
];

/** Import rules that keep each folder to its job. */
const boundaries = [
  // The entry points, the root and the shell.
  restrictImports(['src/*.{ts,tsx}'], [NODE, TEST_SUPPORT, BENCH]),
  restrictImports(
    ['src/core/**/*.{ts,tsx}'],
    [NODE, REACT, PLATFORM_IMPLEMENTATIONS, ENTRY, SCREENS, TEST_SUPPORT, NATIVE, BENCH],
    {
      'no-restricted-globals': [
        'error',
        ...OUTSIDE_GLOBALS.map((name) => ({
          name,
          message: 'The core reaches the outside only through src/platform.',
        })),
      ],
    },
  ),
  restrictImports(
    ['src/ui/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}', 'src/native/**/*.{ts,tsx}'],
    [NODE, PLATFORM_IMPLEMENTATIONS, ENTRY, TEST_SUPPORT, BENCH],
  ),
  // The text catalogue only; screens reach it through src/ui/l10n/.
  restrictImports(
    ['src/generated/**/*.{ts,tsx}'],
    [NODE, REACT, PLATFORM_IMPLEMENTATIONS, ENTRY, SCREENS, TEST_SUPPORT, BENCH],
  ),
  // Small helpers of both the core and the platform: they build on nothing else.
  restrictImports(
    ['src/lib/**/*.{ts,tsx}'],
    [refuse('^(?!\\./)', 'The helpers of src/lib build on nothing but each other.')],
  ),
  restrictImports(
    ['src/platform/**/*.{ts,tsx}'],
    [NODE, ENTRY, SCREENS, CORE, TEST_SUPPORT, BENCH],
  ),
  // The interfaces; only the entry point chooses an implementation.
  restrictImports(
    ['src/platform/*.{ts,tsx}'],
    [
      NODE,
      ENTRY,
      SCREENS,
      CORE,
      TEST_SUPPORT,
      PLATFORM_IMPLEMENTATIONS,
      refuse('^\\./(desktop|memory|iframe|android)/', PLATFORM_IMPLEMENTATIONS.message),
      BENCH,
    ],
  ),
  // The web view over a frame serves any platform; it builds on none of them.
  restrictImports(
    ['src/platform/iframe/**/*.{ts,tsx}'],
    [
      NODE,
      ENTRY,
      SCREENS,
      CORE,
      TEST_SUPPORT,
      BENCH,
      refuse('(^|/)(desktop|memory|android)/', 'The frame web view builds on no other platform.'),
    ],
  ),
  // Runs in every console page, built as a script of its own.
  restrictImports(
    ['src/console_bridge/**/*.{ts,tsx}'],
    [
      refuse(
        '^(?!\\./|\\.\\./\\.\\./contract/)',
        'The console bridge stands alone: it takes only names and types from contract/.',
      ),
    ],
    {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'console_bridge_protocol',
              allowTypeImports: true,
              message:
                'Only types from the schemas, or their library goes into every console page; values are in console_bridge_names.ts.',
            },
          ],
        },
      ],
    },
  ),
  restrictImports(['host/**/*.{ts,tsx}', 'demo-core/**/*.{ts,tsx}'], [APP_CODE, REACT]),
  restrictImports(
    ['contract/**/*.{ts,tsx}'],
    [
      refuse('^\\.\\./', 'The contract stands alone: both sides import it, it imports neither.'),
      NODE,
      REACT,
    ],
  ),
];

/**
 * The code of the Android build is checked against the oldest Android System WebView it
 * supports (package.json's browserslist "android"): a browser API newer than that is an
 * error, unless the Android entry adds it (src/platform/android/old_webview_support.ts).
 */
const androidWebViewCompat = {
  files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
  ignores: [
    ...TESTS,
    // Desktop only: they run in the desktop's own browser, never in the Android web view.
    'src/platform/desktop/**',
    'src/desktop_start.tsx',
    'src/main.tsx',
    'src/start_up/start_up_script.ts',
    'src/console_bridge/**',
  ],
  plugins: { compat },
  settings: {
    browserslistOpts: { env: 'android' },
    polyfills: ['Object.hasOwn', 'Array.prototype.at', 'String.prototype.at', 'Crypto.randomUUID'],
  },
  rules: { 'compat/compat': 'error' },
};

export default tseslint.config(
  // The probes break the boundaries on purpose; their test lints each as the file it names.
  {
    ignores: [
      'lint_probes/*.probe.*',
      'node_modules/',
      'dist/',
      'test-results/',
      'playwright-report/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, boundaries: boundaryRules },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSAnyKeyword',
          message: 'Do not cast to any; check the value at runtime.',
        },
      ],
    },
  },
  {
    // Scripts that must run on any Node.js, however old, to say that it is too old.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Type-aware rules for faults that types alone let through.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json', './bench/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: true },
      ],
    },
  },
  ...boundaries,
  androidWebViewCompat,
  prettier,
);
