import { useEffect, useEffectEvent } from 'react';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import type { Platform } from '../../platform/platform.ts';
import type { ModalDialogs } from '../widgets/modal_dialog.tsx';
import styles from './unsaved_changes_guard.module.css';

interface UnsavedChangesGuardOptions {
  readonly dirty: boolean;
  readonly platform: Pick<Platform, 'unloadWarning' | 'backAction'>;
  readonly dialogs: ModalDialogs;
  readonly texts: AppLocalizations;
  /** Whether the page is still shown when the dialog is answered. */
  isShown(): boolean;
  /** Drops the edits, before the back action goes ahead. */
  discard(): void;
  /** Closes the dialog when the page goes away. */
  readonly signal: AbortSignal | undefined;
}

/**
 * While the form is dirty: a browser asks before the page is closed or reloaded, and a back
 * action (where there is one) asks whether to discard the edits first; Cancel, or a dismissal,
 * keeps them.
 */
export function useUnsavedChangesGuard(options: UnsavedChangesGuardOptions): void {
  const { dirty, platform } = options;

  const confirmBack = useEffectEvent(async (): Promise<void> => {
    const { dialogs, texts, signal } = options;
    const discard = await dialogs.show<boolean>({
      title: texts.unsavedChanges,
      titleClassName: styles.title,
      content: <span className={styles.accent}>{texts.unsavedChangesHint}</span>,
      contentDescribes: true,
      actions: [
        { label: texts.cancel, value: false, className: styles.accent },
        { label: texts.discard, value: true, className: styles.accent },
      ],
      signal,
    });
    if (discard !== true || !options.isShown()) return;
    // The edits go for real: the way back may keep this page on screen.
    options.discard();
    platform.backAction?.goBack();
  });

  useEffect(() => {
    if (!dirty) return;
    const releases = [
      platform.unloadWarning?.hold(),
      platform.backAction?.block(() => void confirmBack()),
    ];
    return () => {
      for (const release of releases) release?.();
    };
  }, [dirty, platform]);
}
