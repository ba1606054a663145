/** How a start of the core is put together from the settings the app stores. */

/** The preference keys of the settings a start uses. */
export const CORE_START_KEYS = {
  port: 'port',
  arguments: 'arguments',
  publicMode: 'publicMode',
} as const;

/** The preference that turns restarting a crashed core on; the host reads it at each crash. */
export const RESTART_ON_CRASH_KEY = 'restartOnCrash';

export const DEFAULT_CORE_PORT = 18800;

/** Longest argument line a host side accepts for a start. */
export const MAX_ARGUMENT_LINE_CHARS = 4096;

const PUBLIC_FLAG = '-public';
const NO_BROWSER_FLAG = '-no-browser';

/**
 * The argument line sent with a start: the user's arguments split at single spaces (other
 * blanks stay inside pieces), then "-public" in public mode and "-no-browser" unless present.
 */
export function composeArgumentLine(userArguments: string, publicMode: boolean): string {
  const pieces = userArguments.split(' ').filter((piece) => piece !== '');
  if (publicMode && !pieces.includes(PUBLIC_FLAG)) pieces.push(PUBLIC_FLAG);
  if (!pieces.includes(NO_BROWSER_FLAG)) pieces.push(NO_BROWSER_FLAG);
  return pieces.join(' ');
}
