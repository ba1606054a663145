/*
 * Declares the contracts for the desktop tray and the main window, without any behaviour of its
 * own. Actions are promises the caller can await, while user events come back through listeners
 * given to addListener.
 */
import type { TrayMenuItem } from '../../contract/protocol.ts';

export type { TrayMenuItem };

/**
 * Every handler is optional, so a listener implements just the events it needs.
 */
export interface TrayListener {
  onTrayIconMouseDown?(): void;
  onTrayIconRightMouseDown?(): void;
  onTrayMenuItemClick?(item: TrayMenuItem): void;
}

export interface Tray {
  /** A fresh item identifier for the next menu. */
  newItemId(): number;
  setIcon(assetPath: string): Promise<void>;
  setContextMenu(items: readonly TrayMenuItem[]): Promise<void>;
  setTitle(title: string): Promise<void>;
  setToolTip(toolTip: string): Promise<void>;
  popUpContextMenu(): Promise<void>;
  addListener(listener: TrayListener): () => void;
}

export interface WindowListener {
  onWindowClose?(): void;
}

export interface MainWindow {
  show(): Promise<void>;
  focus(): Promise<void>;
  hide(): Promise<void>;
  isPreventClose(): Promise<boolean>;
  addListener(listener: WindowListener): () => void;
}
