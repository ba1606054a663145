import type { TrayMenuKey } from './protocol.ts';

/**
 * Whether the tray's item `key` is disabled while the core is in `state`: Run while it runs,
 * Stop while it is stopped. The app's menu and the host's (while no window is open) agree so.
 */
export function isTrayItemDisabled(
  key: TrayMenuKey,
  state: 'stopped' | 'starting' | 'running',
): boolean {
  if (key === 'start_service') return state === 'running';
  if (key === 'stop_service') return state === 'stopped';
  return false;
}
