import type { ReactNode } from 'react';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { Icon } from './widgets/icon.tsx';
import styles from './no_session_notice.module.css';

/**
 * A page opened without a session: says that the control panel runs and how to open it
 * (the tray's "Show Window", or its start command). It offers no way to enter a token.
 * `hostAnswers` false: the host that served the page does not answer any more.
 */
export function NoSessionNotice({ hostAnswers }: { readonly hostAnswers: boolean }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <main data-no-session={hostAnswers ? 'host-running' : 'host-gone'} className={styles.notice}>
      <Icon name="info" size={48} className={styles.icon} />
      {hostAnswers ? (
        <>
          <h1 className={styles.title}>{texts.noSessionTitle}</h1>
          <p role="alert" className={styles.text}>
            {texts.noSessionText}
          </p>
        </>
      ) : (
        <p role="alert" className={styles.text}>
          {texts.hostConnectionLost}
        </p>
      )}
    </main>
  );
}
