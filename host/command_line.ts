/*
 * Turns the host's arguments and environment into a full set of options, a help text or an error
 * message, returned as a value: nothing here prints or exits. Two tables say which options take a
 * path and which a bounded whole number; the parser's loop looks each flag up there before it
 * turns to the plain switches. Numbers start at their defaults, while paths stay unset until the
 * loop ends, when environment variables and defaults fill the gaps.
 */
import envPaths from 'env-paths';
import { resolve } from 'node:path';
import { STOP_GRACE_MS } from './core/core_supervisor.ts';
import { DEFAULT_MAX_CONNECTIONS } from './server/loopback_server.ts';

const DEFAULT_PANEL_PORT = 18790;

/**
 * The parser has already made the paths absolute against the working directory; `browser` stays as
 * given, since it may be a command or "default".
 */
interface HostOptions {
  readonly port: number;
  /** Connections each of the host's loopback servers keeps at most. */
  readonly maxConnections: number;
  /** How long a stopped core's processes get to end after SIGTERM, before SIGKILL. */
  readonly stopGraceMs: number;
  /** The configured core executable; undefined runs the demo core. */
  readonly corePath: string | undefined;
  readonly dataDir: string;
  readonly openBrowser: boolean;
  /** Where the app's files are served from; undefined serves the built app. */
  readonly appDir: string | undefined;
  /** The browser for the panel's window (a path, a command, or "default"); undefined: find one. */
  readonly browser: string | undefined;
}

type ParsedCommandLine =
  | { readonly kind: 'run'; readonly options: HostOptions }
  | { readonly kind: 'help'; readonly text: string }
  | { readonly kind: 'error'; readonly message: string };

const USAGE = `Usage: node dist/node/host/main.js [options]

  --port N         loopback port of the control panel (default ${DEFAULT_PANEL_PORT}, 0 = any free port)
  --core PATH      the core executable (default: the demo core; also TARNWICK_CORE)
  --data-dir DIR   preferences file, workspace and cache (default: the user's data folder)
  --no-open        do not open the panel's window at start
  --browser B      the browser for the panel's window: a path or a command of a Chromium-family
                   browser, or "default" for the default browser (default: the first Chromium,
                   Chrome, Edge or Brave found; also TARNWICK_BROWSER)
  --app-dir DIR    serve the app from DIR instead of the built one (benchmarks use it)
  --max-connections N
                   connections each of the host's servers keeps at most (default ${DEFAULT_MAX_CONNECTIONS})
  --stop-grace-ms N
                   how long a stopped core's processes get to end after SIGTERM before they
                   are killed (default ${STOP_GRACE_MS})
  --help           show this text
`;

/**
 * Without the empty suffix, env-paths would append "-nodejs" to the folder name.
 */
function defaultDataDir(): string {
  return envPaths('tarnwick', { suffix: '' }).data;
}

/** The options that take a value, and what their value must be. */
const PATH_OPTIONS = {
  '--core': 'a path',
  '--data-dir': 'a folder',
  '--app-dir': 'a folder',
  '--browser': 'a browser',
};
type PathOption = keyof typeof PATH_OPTIONS;

/**
 * An own-property check, so that a bare argument such as "constructor" does not pass as an option
 * through the object's prototype.
 */
function isPathOption(flag: string | undefined): flag is PathOption {
  return flag !== undefined && Object.hasOwn(PATH_OPTIONS, flag);
}

/** The options that take a whole number, and its bounds. */
const NUMBER_OPTIONS = {
  '--port': { min: 0, max: 65535 },
  '--max-connections': { min: 1, max: 65535 },
  '--stop-grace-ms': { min: 0, max: 600_000 },
};
type NumberOption = keyof typeof NUMBER_OPTIONS;

function isNumberOption(flag: string | undefined): flag is NumberOption {
  return flag !== undefined && Object.hasOwn(NUMBER_OPTIONS, flag);
}

/**
 * `argv` holds the options alone: a leading program path would end as an unknown option. The first
 * fault or `--help` ends the parsing, so whichever stands first decides; of a repeated option the
 * last one counts.
 */
export function parseCommandLine(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  fallbackDataDir: () => string = defaultDataDir,
): ParsedCommandLine {
  let openBrowser = true;
  const paths: Partial<Record<PathOption, string>> = {};
  const numbers: Record<NumberOption, number> = {
    '--port': DEFAULT_PANEL_PORT,
    '--max-connections': DEFAULT_MAX_CONNECTIONS,
    '--stop-grace-ms': STOP_GRACE_MS,
  };

  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    // The capturing group keeps everything after the first equals sign: `--core=a=b` gives
    // `--core`, `a=b` and an empty rest, where a plain split would cut the path in two.
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    // Moves `i` past a separate value, so call it only once for an option. An inline value counts
    // even when empty: `--core=` is an error and does not take the next argument.
    const value = (): string | undefined => {
      if (inline !== undefined) return inline;
      i += 1;
      return argv[i];
    };
    if (isPathOption(flag)) {
      const text = value();
      if (!text) return { kind: 'error', message: `${flag} needs ${PATH_OPTIONS[flag]}` };
      paths[flag] = text;
      continue;
    }
    if (isNumberOption(flag)) {
      const text = value();
      const { min, max } = NUMBER_OPTIONS[flag];
      // The digit test is needed because Number('') is 0, which would let `--port=` pass as port
      // 0; it also refuses `-1`, `1e3` and `80.5`.
      if (text === undefined || !/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
        return { kind: 'error', message: `${flag} needs a number from ${min} to ${max}` };
      }
      numbers[flag] = Number(text);
      continue;
    }
    switch (flag) {
      case '--no-open':
        openBrowser = false;
        break;
      case '--help':
      case '-h':
        return { kind: 'help', text: USAGE };
      default:
        return { kind: 'error', message: `unknown option ${arg}` };
    }
  }
  // The option wins over the variable, and `||` makes an empty variable count as unset.
  const corePath = paths['--core'] ?? (env['TARNWICK_CORE'] || undefined);
  const appDir = paths['--app-dir'];
  const browser = paths['--browser'] ?? (env['TARNWICK_BROWSER'] || undefined);
  return {
    kind: 'run',
    options: {
      port: numbers['--port'],
      maxConnections: numbers['--max-connections'],
      stopGraceMs: numbers['--stop-grace-ms'],
      corePath: corePath === undefined ? undefined : resolve(corePath),
      dataDir: resolve(paths['--data-dir'] ?? fallbackDataDir()),
      openBrowser,
      appDir: appDir === undefined ? undefined : resolve(appDir),
      browser,
    },
  };
}
