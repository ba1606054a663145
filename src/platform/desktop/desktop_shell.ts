import type { MainWindow, Tray, TrayListener, TrayMenuItem } from '../desktop_shell.ts';
import { Emitter } from '../../lib/emitter.ts';
import { ConfirmedValue } from './confirmed_value.ts';
import { hostChannel } from './desktop_channel.ts';
import type { HostConnection } from './host_connection.ts';
import { CHANNELS, EVENTS } from '../../../contract/protocol.ts';

/** One press or click on the tray, told to each listener. */
type TrayEvent = (listener: TrayListener) => void;

/** Two menus that differ at most in their items' identifiers. */
function sameMenuApartFromIds(a: readonly TrayMenuItem[], b: readonly TrayMenuItem[]): boolean {
  return (
    a.length === b.length &&
    a.every((item, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        item.kind === other.kind &&
        item.key === other.key &&
        item.label === other.label &&
        item.disabled === other.disabled
      );
    })
  );
}

/**
 * The host's tray icon; clicks come back as events and are matched to items by identifier.
 * The shell sets icon, menu, title and tool tip again at every change of the app's state;
 * what the host already shows is not sent again, and a menu that would differ only in its
 * identifiers keeps the items (and identifiers) the host has.
 */
export function desktopTray(connection: HostConnection): Tray {
  let lastId = 0;
  let menu: readonly TrayMenuItem[] = [];
  const trayEvents = new Emitter<TrayEvent>();
  connection.onEvent((event, data) => {
    if (event === 'tray.menuItemClick') {
      const click = EVENTS['tray.menuItemClick'].safeParse(data);
      const item = click.success ? menu.find((entry) => entry.id === click.data.id) : undefined;
      if (item) trayEvents.emit((listener) => listener.onTrayMenuItemClick?.(item));
    } else if (event === 'tray.iconMouseDown') {
      trayEvents.emit((listener) => listener.onTrayIconMouseDown?.());
    } else if (event === 'tray.iconRightMouseDown') {
      trayEvents.emit((listener) => listener.onTrayIconRightMouseDown?.());
    }
  });
  const tray = hostChannel(connection, CHANNELS.tray);
  const icon = new ConfirmedValue<string>(
    async (assetPath) => void (await tray.invoke('setIcon', { assetPath })),
  );
  const shownMenu = new ConfirmedValue<readonly TrayMenuItem[]>(async (items) => {
    await tray.invoke('setContextMenu', { items: [...items] });
  }, sameMenuApartFromIds);
  const title = new ConfirmedValue<string>(
    async (text) => void (await tray.invoke('setTitle', { title: text })),
  );
  const toolTip = new ConfirmedValue<string>(
    async (text) => void (await tray.invoke('setToolTip', { toolTip: text })),
  );
  return {
    newItemId: () => (lastId += 1),
    setIcon: (assetPath) => icon.set(assetPath),
    setContextMenu: async (items) => {
      if (!shownMenu.needsSending(items)) return;
      menu = [...items];
      await shownMenu.send(menu);
    },
    setTitle: (text) => title.set(text),
    setToolTip: (text) => toolTip.set(text),
    popUpContextMenu: async () => void (await tray.invoke('popUpContextMenu')),
    addListener: (listener) => trayEvents.subscribe((tell) => tell(listener)),
  };
}

/** The browser tab as the main window: it can focus itself; the host records the rest. */
export function desktopMainWindow(
  connection: HostConnection,
  page: Pick<Window, 'focus'>,
): MainWindow {
  const closeRequests = new Emitter();
  connection.onEvent((event) => {
    if (event === 'window.close') closeRequests.emit();
  });
  const host = hostChannel(connection, CHANNELS.window);
  return {
    show: async () => {
      page.focus();
      await host.invoke('show');
    },
    focus: async () => {
      page.focus();
      await host.invoke('focus');
    },
    hide: async () => void (await host.invoke('hide')),
    isPreventClose: () => host.invoke('isPreventClose'),
    addListener: (listener) => closeRequests.subscribe(() => listener.onWindowClose?.()),
  };
}
