import open from 'open';

/** Hands addresses and folders to the desktop's default programs. */
export interface SystemOpener {
  open(target: string): Promise<void>;
}

export function defaultOpener(): SystemOpener {
  return {
    open: async (target) => {
      await open(target);
    },
  };
}

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address to hand on, as parsed and checked, or undefined: only web and mail addresses,
 * as a file or custom scheme could start a program.
 */
export function openableUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return EXTERNAL_SCHEMES.has(url.protocol) ? url.href : undefined;
}
