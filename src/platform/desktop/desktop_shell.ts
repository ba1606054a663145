import type {
  MainWindow,
  Tray,
  TrayListener,
  TrayMenuItem,
  WindowListener,
} from '../desktop_shell.ts';
import type { ChannelValue } from '../method_channel.ts';
import { callChecked } from './desktop_channel.ts';
import type { HostConnection } from './host_connection.ts';
import { CHANNELS, EVENTS } from './protocol.ts';

function menuToWire(items: readonly TrayMenuItem[]): ChannelValue {
  return items.map((item) => ({
    id: item.id,
    kind: item.kind,
    disabled: item.disabled,
    ...(item.key === undefined ? {} : { key: item.key }),
    ...(item.label === undefined ? {} : { label: item.label }),
  }));
}

/** The host's tray icon; clicks come back as events and are matched to items by identifier. */
export function desktopTray(connection: HostConnection): Tray {
  let lastId = 0;
  let menu: readonly TrayMenuItem[] = [];
  const listeners = new Set<TrayListener>();
  connection.onEvent((event, data) => {
    if (event === 'tray.menuItemClick') {
      const click = EVENTS['tray.menuItemClick'].safeParse(data);
      const item = click.success ? menu.find((entry) => entry.id === click.data.id) : undefined;
      if (item) for (const listener of [...listeners]) listener.onTrayMenuItemClick?.(item);
    } else if (event === 'tray.iconMouseDown') {
      for (const listener of [...listeners]) listener.onTrayIconMouseDown?.();
    } else if (event === 'tray.iconRightMouseDown') {
      for (const listener of [...listeners]) listener.onTrayIconRightMouseDown?.();
    }
  });
  const T = CHANNELS.tray;
  return {
    newItemId: () => (lastId += 1),
    setIcon: async (assetPath) => void (await callChecked(connection, T, 'setIcon', { assetPath })),
    setContextMenu: async (items) => {
      menu = [...items];
      await callChecked(connection, T, 'setContextMenu', { items: menuToWire(items) });
    },
    setTitle: async (title) => void (await callChecked(connection, T, 'setTitle', { title })),
    setToolTip: async (toolTip) =>
      void (await callChecked(connection, T, 'setToolTip', { toolTip })),
    popUpContextMenu: async () => void (await callChecked(connection, T, 'popUpContextMenu')),
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The browser tab as the main window: it can focus itself; the host records the rest. */
export function desktopMainWindow(
  connection: HostConnection,
  page: Pick<Window, 'focus'>,
): MainWindow {
  const listeners = new Set<WindowListener>();
  connection.onEvent((event) => {
    if (event === 'window.close') for (const listener of [...listeners]) listener.onWindowClose?.();
  });
  const W = CHANNELS.window;
  return {
    show: async () => {
      page.focus();
      await callChecked(connection, W, 'show');
    },
    focus: async () => {
      page.focus();
      await callChecked(connection, W, 'focus');
    },
    hide: async () => void (await callChecked(connection, W, 'hide')),
    isPreventClose: () => callChecked(connection, W, 'isPreventClose'),
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
