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

/** Only web and mail addresses: a file or custom scheme could start a program. */
export function isOpenableUrl(text: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(text).protocol);
  } catch {
    return false;
  }
}
