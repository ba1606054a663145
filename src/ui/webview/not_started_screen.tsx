/*
 * Fills the console page whenever the service status is anything but running: a notice, an icon, a
 * title, a hint and one button. It keeps no state and does not start the service itself; pressing
 * the button only calls the callback handed in by the page.
 */
import type { ReactNode } from 'react';
import { useFocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { ServiceNotice } from '../service/service_notice.tsx';
import { Icon } from '../widgets/icon.tsx';
import { FilledActionButton } from '../widgets/filled_action_button.tsx';
import styles from './not_started_screen.module.css';

/** What the web console page shows while the service does not run. */
export function NotStartedScreen({
  onGoToDashboard,
}: {
  readonly onGoToDashboard: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Created here, not inside the button, because two children need the same handle: the notice as
  // its `focusWhenGone` target and the button as its own.
  const dashboardButton = useFocusHandle('go to dashboard');
  return (
    <div data-not-started="" className={styles.screen}>
      <ServiceNotice focusWhenGone={dashboardButton} className={styles.notice} />
      <div className={styles.badge}>
        <Icon name="cloud_off" size={64} className={styles.badgeIcon} />
      </div>
      <h2 className={styles.title}>{texts.notStarted.toUpperCase()}</h2>
      <p className={styles.hint}>{texts.startHint}</p>
      <div className={styles.action}>
        <FilledActionButton
          icon="dashboard"
          label={texts.goToDashboard.toUpperCase()}
          onSelect={onGoToDashboard}
          autofocus={false}
          focusHandle={dashboardButton}
        />
      </div>
    </div>
  );
}
