import type { TrayMenuKey } from './protocol.ts';

/**
 * What the tray's items need to know of the core: `stopped`, `restarting` (it crashed and a
 * restart is waited for) or `active` (it starts, runs, or runs without answering).
 */
export type TrayCoreState = 'stopped' | 'restarting' | 'active';

/**
 * Whether the tray's item `key` is disabled in `state`: Run while the core is active, Stop
 * while it is stopped (Stop cancels a slow start or a restart's wait). The app's menu and the
 * host's (while no window is open) agree so.
 */
export function isTrayItemDisabled(key: TrayMenuKey, state: TrayCoreState): boolean {
  if (key === 'start_service') return state === 'active';
  if (key === 'stop_service') return state === 'stopped';
  return false;
}
