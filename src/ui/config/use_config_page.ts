import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { usePlatform } from '../platform_context.tsx';
import { useServiceManagerInstance } from '../service_manager_context.tsx';
import { usePageShown } from '../use_page_shown.ts';
import { useModalDialog, type ModalDialogs } from '../widgets/modal_dialog.tsx';
import { useSnackbar } from '../widgets/snackbar.tsx';
import { ConfigPageController } from './config_page_controller.ts';
import { useUnsavedChangesGuard } from './unsaved_changes_guard.tsx';

/** Saves the settings form; resolves to false when nothing was saved (the form stays dirty). */
export type SaveConfigOperation = () => Promise<boolean>;

export interface ConfigPageProps {
  readonly onDirtyChanged: (dirty: boolean) => void;
  readonly onSaveFnReady: (save: SaveConfigOperation) => void;
  /** Opens a link outside the app; true when it was opened. */
  readonly externalUrlLauncher: (url: string) => Promise<boolean>;
}

export interface ConfigPageSession {
  /** The form and its operations; the page re-renders on each of its changes. */
  readonly controller: ConfigPageController;
  readonly isShown: () => boolean;
  readonly dialogs: ModalDialogs;
  /** Aborted when the page goes, so that its dialogs close with it. */
  readonly pageSignal: AbortSignal | undefined;
  /** Opens a link outside the app, and says so when it could not. */
  launchExternalUrl(url: string): Promise<boolean>;
  /** Saves the form, and says so when it was saved. */
  save(): Promise<void>;
}

/**
 * What the settings page lives by while it is shown: its controller, started and stopped
 * with the page, the save handed to the shell, the workspace folder read again on each
 * return to the foreground, and the guard against leaving unsaved edits.
 */
export function useConfigPage(props: ConfigPageProps): ConfigPageSession {
  const manager = useServiceManagerInstance();
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const snackbar = useSnackbar();
  const dialogs = useModalDialog();
  const isShown = usePageShown();
  const [pageSignal, setPageSignal] = useState<AbortSignal>();
  const latest = useRef({ texts, props });
  useEffect(() => {
    latest.current = { texts, props };
  });

  const [controller] = useState(
    () =>
      new ConfigPageController(manager, {
        debug: platform.debug,
        isShown,
        onDirtyChanged: (dirty) => latest.current.props.onDirtyChanged(dirty),
        showMessage: (text) => snackbar.show(text),
        texts: () => latest.current.texts,
      }),
  );
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    const abort = new AbortController();
    setPageSignal(abort.signal);
    const removeObserver = platform.lifecycle.addObserver((state) => {
      if (state === 'resumed') void manager.refreshWorkspacePath();
    });
    latest.current.props.onSaveFnReady(() => controller.saveConfig());
    const stop = controller.start();
    return () => {
      abort.abort();
      removeObserver();
      stop();
    };
  }, [controller, manager, platform]);

  useUnsavedChangesGuard({
    dirty: controller.isDirty,
    platform,
    dialogs,
    texts,
    isShown,
    discard: () => controller.discardEdits(),
    signal: pageSignal,
  });

  return {
    controller,
    isShown,
    dialogs,
    pageSignal,
    launchExternalUrl: async (url) => {
      let opened: boolean;
      try {
        opened = await latest.current.props.externalUrlLauncher(url);
      } catch {
        opened = false;
      }
      if (!opened && isShown()) snackbar.show(latest.current.texts.openLinkFailed);
      return opened;
    },
    save: async () => {
      const saved = await controller.saveConfig();
      if (saved && isShown()) snackbar.show(latest.current.texts.saved);
    },
  };
}
