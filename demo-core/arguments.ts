import { DEFAULT_CORE_PORT } from '../contract/core_start.ts';

/** Command line of the demo core, in the single-dash style of the real core. */
interface DemoCoreOptions {
  readonly port: number;
  readonly publicMode: boolean;
  readonly printVersion: boolean;
  /** Print a few lines of every severity at start, to try the log page's filters on. */
  readonly logSamples: boolean;
  /** Extra log lines per second, for benchmarks; 0 = none. */
  readonly floodPerSecond: number;
  readonly logIntervalMs: number;
  /** One line per flag that was not understood; the core runs on. */
  readonly warnings: readonly string[];
}

const DEFAULT_LOG_INTERVAL_MS = 5000;
const MAX_FLOOD_PER_SECOND = 100_000;

function parseWhole(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

type NumberOption = 'port' | 'floodPerSecond' | 'logIntervalMs';

/** The flags that take a whole number, which option each sets and its bounds. */
const NUMBER_FLAGS: Readonly<
  Record<string, { readonly option: NumberOption; readonly min: number; readonly max: number }>
> = {
  '-port': { option: 'port', min: 0, max: 65535 },
  '-flood': { option: 'floodPerSecond', min: 0, max: MAX_FLOOD_PER_SECOND },
  '-log-interval': { option: 'logIntervalMs', min: 10, max: 3_600_000 },
};

export function parseDemoCoreArguments(argv: readonly string[]): DemoCoreOptions {
  const numbers: Record<NumberOption, number> = {
    port: DEFAULT_CORE_PORT,
    floodPerSecond: 0,
    logIntervalMs: DEFAULT_LOG_INTERVAL_MS,
  };
  let publicMode = false;
  let printVersion = false;
  let logSamples = false;
  const warnings: string[] = [];

  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i] ?? '';
    const numberFlag = Object.hasOwn(NUMBER_FLAGS, flag) ? NUMBER_FLAGS[flag] : undefined;
    if (numberFlag) {
      const { option, min, max } = numberFlag;
      const value = parseWhole(argv[i + 1], min, max);
      if (value === undefined) {
        // The next piece stays a flag of its own.
        warnings.push(`warning: ${flag} needs a whole number from ${min} to ${max}; ignored`);
      } else {
        numbers[option] = value;
        i += 1;
      }
      continue;
    }
    switch (flag) {
      case '-public':
        publicMode = true;
        break;
      case '-version':
        printVersion = true;
        break;
      case '-log-samples':
        logSamples = true;
        break;
      case '-no-browser':
        // The demo core never opens a browser.
        break;
      default:
        warnings.push(`warning: unknown flag ${JSON.stringify(flag)} ignored`);
    }
  }
  return { ...numbers, publicMode, printVersion, logSamples, warnings };
}
