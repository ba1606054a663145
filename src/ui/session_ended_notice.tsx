import type { ReactNode } from 'react';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import type { EndedSessionState } from '../platform/session.ts';
import { FilledActionButton } from './widgets/filled_action_button.tsx';
import { Icon } from './widgets/icon.tsx';
import styles from './session_ended_notice.module.css';

function noticeText(state: EndedSessionState, texts: AppLocalizations): string {
  switch (state) {
    case 'replaced':
      return texts.openElsewhere;
    case 'hostGone':
      return texts.hostConnectionLost;
    default: {
      const unhandled: never = state;
      return String(unhandled);
    }
  }
}

/**
 * Fills the screen once this window no longer drives the core; a window that another one
 * took the session from can take it back with `onTakeBack`.
 */
export function SessionEndedNotice({
  state,
  onTakeBack,
}: {
  state: EndedSessionState;
  onTakeBack?: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <main data-session-ended={state} className={styles.notice}>
      <Icon name="cloud_off" size={48} className={styles.icon} />
      <p role="alert" className={styles.text}>
        {noticeText(state, texts)}
      </p>
      {state === 'replaced' && onTakeBack ? (
        // Focused when shown: it is what a remote can do here.
        <FilledActionButton
          icon="open_in_new"
          label={texts.useHere}
          onSelect={onTakeBack}
          autofocus
        />
      ) : null}
    </main>
  );
}
