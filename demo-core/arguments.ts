/** Command line of the demo core, in the single-dash style of the real core. */
export interface DemoCoreOptions {
  readonly port: number;
  readonly publicMode: boolean;
  readonly printVersion: boolean;
  /** Extra log lines per second, for benchmarks; 0 = none. */
  readonly floodPerSecond: number;
  readonly logIntervalMs: number;
  /** One line per flag that was not understood; the core runs on. */
  readonly warnings: readonly string[];
}

export const DEFAULT_PORT = 18800;
export const DEFAULT_LOG_INTERVAL_MS = 5000;
const MAX_FLOOD_PER_SECOND = 100_000;

function parseWhole(value: string | undefined, min: number, max: number): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return number >= min && number <= max ? number : undefined;
}

export function parseDemoCoreArguments(argv: readonly string[]): DemoCoreOptions {
  let port = DEFAULT_PORT;
  let publicMode = false;
  let printVersion = false;
  let floodPerSecond = 0;
  let logIntervalMs = DEFAULT_LOG_INTERVAL_MS;
  const warnings: string[] = [];

  const takeNumber = (
    flag: string,
    index: number,
    min: number,
    max: number,
  ): number | undefined => {
    const value = parseWhole(argv[index + 1], min, max);
    if (value === undefined) {
      warnings.push(`warning: ${flag} needs a whole number from ${min} to ${max}; ignored`);
    }
    return value;
  };

  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i] ?? '';
    switch (flag) {
      case '-port': {
        const value = takeNumber(flag, i, 0, 65535);
        if (value !== undefined) {
          port = value;
          i += 1;
        }
        break;
      }
      case '-flood': {
        const value = takeNumber(flag, i, 0, MAX_FLOOD_PER_SECOND);
        if (value !== undefined) {
          floodPerSecond = value;
          i += 1;
        }
        break;
      }
      case '-log-interval': {
        const value = takeNumber(flag, i, 10, 3_600_000);
        if (value !== undefined) {
          logIntervalMs = value;
          i += 1;
        }
        break;
      }
      case '-public':
        publicMode = true;
        break;
      case '-version':
        printVersion = true;
        break;
      case '-no-browser':
        // The demo core never opens a browser.
        break;
      default:
        warnings.push(`warning: unknown flag ${JSON.stringify(flag)} ignored`);
    }
  }
  return { port, publicMode, printVersion, floodPerSecond, logIntervalMs, warnings };
}
