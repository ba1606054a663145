/*
 * Renders a notice, an icon, a title, a hint and one button, all chosen from the `status` prop and
 * the localized texts. It keeps no state of its own, and leaving the screen is up to the caller's
 * callback.
 */
import type { ReactNode } from 'react';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import { useFocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { ServiceNotice } from '../service/service_notice.tsx';
import { statusWord } from '../service/service_state_words.ts';
import { useServiceStateWords } from '../service/use_service_state_words.ts';
import { Icon } from '../widgets/icon.tsx';
import { FilledActionButton } from '../widgets/filled_action_button.tsx';
import styles from './not_started_screen.module.css';

/**
 * What the web console page shows while the service does not answer: not started, or in
 * the words the dashboard has for it (starting, not answering on its port, restarting).
 */
export function NotStartedScreen({
  onGoToDashboard,
  status = 'stopped',
}: {
  readonly onGoToDashboard: () => void;
  readonly status?: ServiceStatus;
}): ReactNode {
  const texts = useAppLocalizations();
  // Called for every status, although the stopped screen shows `startHint` instead, because hooks
  // must run in the same order on each render.
  const words = useServiceStateWords();
  const title = status === 'stopped' ? texts.notStarted : statusWord(status, texts);
  // One handle is shared by the notice, as its `focusWhenGone` target, and by the button that it
  // stands for. The button does not ask for autofocus, so both must keep receiving this same
  // handle.
  const dashboardButton = useFocusHandle('go to dashboard');
  return (
    <div data-not-started="" data-service-status={status} className={styles.screen}>
      <ServiceNotice focusWhenGone={dashboardButton} className={styles.notice} />
      <div className={styles.badge}>
        <Icon name="cloud_off" size={64} className={styles.badgeIcon} />
      </div>
      <h2 className={styles.title}>{title.toUpperCase()}</h2>
      <p role="status" className={styles.hint}>
        {status === 'stopped' ? texts.startHint : words}
      </p>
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
