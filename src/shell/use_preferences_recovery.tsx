import { useEffect, useEffectEvent } from 'react';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import type { PreferencesProvider, PreferencesRecovery } from '../platform/preferences.ts';
import { useModalDialog } from '../ui/widgets/modal_dialog.tsx';
import { harmlessText } from '../../contract/outside_text.ts';
import styles from './preferences_recovery.module.css';

function recoveryText(recovery: PreferencesRecovery, texts: AppLocalizations): string {
  return recovery.kind === 'unreadable'
    ? texts.preferencesUnreadable
    : texts.preferencesPartlyUnreadable;
}

/**
 * Tells the user once, when the shell first shows, that the stored settings could not be
 * read: what happened and where the old file is kept. Closing the dialog (any way but the
 * shell going away) tells the platform, so no later window says it again.
 */
export function usePreferencesRecovery(
  preferences: PreferencesProvider,
  texts: AppLocalizations,
  afterwards: () => void,
): void {
  const dialogs = useModalDialog();
  const textsNow = useEffectEvent(() => texts);
  const focusAfterwards = useEffectEvent(afterwards);
  useEffect(() => {
    const recovery = preferences.recovery?.();
    if (!recovery) return;
    const abort = new AbortController();
    const shown = textsNow();
    void dialogs
      .show({
        title: shown.preferencesRecoveredTitle,
        contentDescribes: true,
        signal: abort.signal,
        content: (
          <>
            <p>{recoveryText(recovery, shown)}</p>
            <p className={styles.path} dir="ltr">
              {harmlessText(recovery.keptAt)}
            </p>
          </>
        ),
        actions: [{ label: shown.close, value: undefined }],
      })
      .then(() => {
        if (abort.signal.aborted) return;
        focusAfterwards();
        preferences.dismissRecovery?.().catch(() => undefined);
      });
    return () => abort.abort();
  }, [dialogs, preferences]);
}
