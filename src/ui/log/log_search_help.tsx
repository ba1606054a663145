/*
 * Shows the search help in a modal dialog, turning one localized text into paragraphs.
 */
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import type { ModalDialogs } from '../widgets/modal_dialog.tsx';
import styles from './log_search_field.module.css';

/**
 * Each newline starts a paragraph. The paragraph's text is also its React key, so no two should be
 * equal.
 */
function HelpText({ text }: { readonly text: string }): ReactNode {
  return (
    <div className={styles.help}>
      {text.split('\n').map((paragraph) => (
        <p key={paragraph}>{paragraph}</p>
      ))}
    </div>
  );
}

/** How the search, its toggles, the hidden lines and the steps between matches work. */
export async function showSearchHelp(
  dialogs: ModalDialogs,
  texts: AppLocalizations,
  signal: AbortSignal,
): Promise<void> {
  // Waits until the dialog is done; its answer is not used.
  await dialogs.show({
    title: texts.searchHelp,
    content: <HelpText text={texts.searchHelpText} />,
    actions: [{ label: texts.close, value: true }],
    signal,
  });
}
