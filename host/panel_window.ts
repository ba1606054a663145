import type { SystemOpener } from './system_opener.ts';

/**
 * Opens a window of the control panel at the session address `url`: the first one at
 * start, and another whenever the tray or a second start on the data folder asks for one.
 */
export function openPanelWindow(opener: SystemOpener, url: string): Promise<void> {
  return opener.open(url);
}
