import type { TrayMenuItem } from '../../contract/protocol.ts';

/** The tray icon with its menu; every operation is a no-op when no tray could start. */
export interface HostTray {
  /**
   * Whether the icon is there: the helper started and still runs, and the desktop has a
   * system tray to show it in (as last checked, a few seconds ago at most).
   */
  isShown(): boolean;
  /** The same, checked now. */
  checkShown(): Promise<boolean>;
  /** The menu as shown. */
  menu(): readonly TrayMenuItem[];
  setMenu(items: readonly TrayMenuItem[]): Promise<void>;
  setTitle(title: string): Promise<void>;
  setToolTip(toolTip: string): Promise<void>;
  setIcon(base64Png: string): Promise<void>;
  dispose(): Promise<void>;
}

export type TrayClickListener = (item: TrayMenuItem) => void;

export function noTray(): HostTray {
  const done = (): Promise<void> => Promise.resolve();
  return {
    isShown: () => false,
    checkShown: () => Promise.resolve(false),
    menu: () => [],
    setMenu: done,
    setTitle: done,
    setToolTip: done,
    setIcon: done,
    dispose: done,
  };
}
