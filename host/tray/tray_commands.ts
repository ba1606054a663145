import {
  composeArgumentLine,
  CORE_START_KEYS,
  DEFAULT_CORE_PORT,
} from '../../contract/core_start.ts';
import {
  isTrayMenuKey,
  portSchema,
  type PreferenceValue,
  type TrayMenuItem,
} from '../../contract/protocol.ts';
import { isTrayItemDisabled, type TrayCoreState } from '../../contract/tray_items.ts';
import type { CorePhaseName } from '../../contract/core_reports.ts';

/** What the tray's items do while no window holds the session. */
interface TrayActions {
  showPanel(): void;
  startCore(): void;
  stopCore(): void;
  exit(): void;
}

/**
 * The menu with Run and Stop enabled as the app enables them for the core's phase: Run while
 * nothing runs (also while a restart is waited for), Stop unless the core is stopped.
 */
export function menuForCoreState(
  items: readonly TrayMenuItem[],
  phase: CorePhaseName,
): TrayMenuItem[] {
  const state: TrayCoreState =
    phase === 'stopped' ? 'stopped' : phase === 'restartWaiting' ? 'restarting' : 'active';
  return items.map((item) =>
    isTrayMenuKey(item.key) ? { ...item, disabled: isTrayItemDisabled(item.key, state) } : item,
  );
}

export function runTrayItem(item: TrayMenuItem, actions: TrayActions): void {
  const key = item.key;
  if (!isTrayMenuKey(key)) return;
  switch (key) {
    case 'show_window':
      return actions.showPanel();
    case 'start_service':
      return actions.startCore();
    case 'stop_service':
      return actions.stopCore();
    case 'exit_app':
      return actions.exit();
    default: {
      const unhandled: never = key;
      throw new Error(`unhandled tray item ${String(unhandled)}`);
    }
  }
}

interface CoreStart {
  readonly port: number;
  readonly argumentLine: string;
}

/** The start the app would ask for, from the settings it stored; defaults for what is not there. */
export function coreStartFromSettings(
  setting: (key: string) => PreferenceValue | undefined,
): CoreStart {
  const port = portSchema.safeParse(setting(CORE_START_KEYS.port));
  const userArguments = setting(CORE_START_KEYS.arguments);
  return {
    port: port.success ? port.data : DEFAULT_CORE_PORT,
    argumentLine: composeArgumentLine(
      typeof userArguments === 'string' ? userArguments : '',
      setting(CORE_START_KEYS.publicMode) === true,
    ),
  };
}
