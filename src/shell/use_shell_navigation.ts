import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { errorText } from '../lib/error_text.ts';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from '../ui/l10n/app_localizations_provider.tsx';
import type { DebugConsole } from '../platform/system.ts';
import { usePlatform } from '../ui/platform_context.tsx';
import { useModalDialog, type ModalDialogs } from '../ui/widgets/modal_dialog.tsx';
import { useSnackbar, type Snackbar } from '../ui/widgets/snackbar.tsx';
import { ShellNavigation, type ShellPage } from './shell_navigation.ts';
import { focusIsLost } from '../ui/focus/focus_handle.ts';

interface ScreenTools {
  readonly texts: AppLocalizations;
  readonly dialogs: ModalDialogs;
  readonly snackbar: Snackbar;
  readonly debug: DebugConsole;
}

async function askToLeave(
  { texts, dialogs }: ScreenTools,
  signal: AbortSignal,
): Promise<boolean | undefined> {
  const focusedBefore = document.activeElement;
  const answer = await dialogs.show<boolean>({
    title: texts.unsavedChanges,
    content: texts.unsavedChangesHint,
    contentDescribes: true,
    actions: [
      { label: texts.discard, value: false },
      // A stray OK must not throw the edits away.
      { label: texts.save, value: true, autofocus: true },
    ],
    signal,
  });
  // Back to the button that asked, so a remote can go on from there, unless a key pressed
  // since the dialog closed has moved the focus on.
  if (
    !signal.aborted &&
    focusedBefore instanceof HTMLElement &&
    focusedBefore.isConnected &&
    focusIsLost(document)
  ) {
    focusedBefore.focus({ focusVisible: true });
  }
  return answer;
}

/** The shell's navigation, wired to its dialog, snackbar and texts; re-renders on a page change. */
export function useShellNavigation(): { navigation: ShellNavigation; page: ShellPage } {
  const tools: ScreenTools = {
    texts: useAppLocalizations(),
    dialogs: useModalDialog(),
    snackbar: useSnackbar(),
    debug: usePlatform().debug,
  };
  // The navigation outlives renders; it reads the current texts when it needs them.
  const latest = useRef(tools);
  useLayoutEffect(() => {
    latest.current = tools;
  });
  const [navigation] = useState(
    () =>
      new ShellNavigation({
        confirmLeave: (signal) => askToLeave(latest.current, signal),
        showSaved: () => latest.current.snackbar.show(latest.current.texts.saved),
        reportSaveFailure: (error) =>
          latest.current.debug.print(`Saving the settings failed: ${errorText(error)}`),
      }),
  );
  useEffect(() => navigation.attach(), [navigation]);
  const page = useSyncExternalStore(navigation.subscribe, () => navigation.page);
  return { navigation, page };
}
