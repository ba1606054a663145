import { useEffect, useRef, type ReactNode } from 'react';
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
  const canTakeBack = state === 'replaced' && onTakeBack !== undefined;
  const message = useRef<HTMLParagraphElement>(null);
  // With nothing to press, the message holds the focus: the controls it replaced are gone,
  // and the focus must not fall to the page's body.
  useEffect(() => {
    if (!canTakeBack) message.current?.focus({ preventScroll: true });
  }, [canTakeBack]);
  return (
    <main data-session-ended={state} className={styles.notice}>
      <Icon name="cloud_off" size={48} className={styles.icon} />
      <p ref={message} role="alert" tabIndex={canTakeBack ? undefined : -1} className={styles.text}>
        {noticeText(state, texts)}
      </p>
      {canTakeBack ? (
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
