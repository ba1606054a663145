/*
 * Turns a service status and localized labels into the tray menu's items as plain data. The status
 * is first reduced to one of three tray states, and `isTrayItemDisabled` decides from that state
 * whether each labelled item is disabled.
 */
import type { ServiceStatus } from '../core/service/service_status.ts';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import type { TrayMenuItem } from '../platform/desktop_shell.ts';
import type { TrayMenuKey } from '../../contract/protocol.ts';
import { isTrayItemDisabled, type TrayCoreState } from '../../contract/tray_items.ts';

/** The tray's menu for a service status; every item gets a fresh identifier. */
export function buildTrayMenu(
  status: ServiceStatus,
  texts: AppLocalizations,
  newItemId: () => number,
): TrayMenuItem[] {
  // Every status other than 'stopped' and 'restarting' counts as 'active'.
  const trayState: TrayCoreState =
    status === 'stopped' ? 'stopped' : status === 'restarting' ? 'restarting' : 'active';
  const item = (key: TrayMenuKey, label: string): TrayMenuItem => ({
    id: newItemId(),
    key,
    kind: 'normal',
    label,
    disabled: isTrayItemDisabled(key, trayState),
  });
  // Separators draw on `newItemId` too, so identifiers are handed out in menu order.
  const separator = (): TrayMenuItem => ({ id: newItemId(), kind: 'separator', disabled: false });
  return [
    item('show_window', texts.showWindow),
    separator(),
    item('start_service', texts.run),
    item('stop_service', texts.stop),
    separator(),
    item('exit_app', texts.exit),
  ];
}
