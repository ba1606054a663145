import type { ReactNode } from 'react';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useServiceStateWords } from '../service/use_service_state_words.ts';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { Icon } from '../widgets/icon.tsx';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import styles from './service_control.module.css';

/**
 * The one large start/stop control. It is never disabled: while the service is starting it
 * keeps the launch form, with a progress indicator in place of its icon so that a second
 * press is not invited (it would do nothing); once the start takes long it becomes the stop
 * form, which cancels the start. A core that runs but does not answer, and a restart that is
 * waited for, can be stopped too. What the pill cannot say is said below it, with its seconds.
 */
export function ServiceControl({
  status,
  onStart,
  onStop,
  focusHandle,
}: {
  readonly status: ServiceStatus;
  readonly onStart: () => void;
  readonly onStop: () => void;
  /** The page's handle, when the page moves the focus here itself. */
  readonly focusHandle?: FocusHandle;
}): ReactNode {
  const texts = useAppLocalizations();
  const words = useServiceStateWords();
  const starting = status === 'starting';
  // A start that takes long says so in its words: from then on it can be cancelled.
  const stoppable = status !== 'stopped' && !(starting && words === undefined);
  return (
    <>
      <TVFocusable
        onSelect={stoppable ? onStop : onStart}
        className={stoppable ? styles.stopControl : styles.control}
        glow
        autofocus={false}
        focusHandle={focusHandle}
      >
        <div
          data-control-form={stoppable ? 'stop' : 'launch'}
          aria-busy={starting || undefined}
          className={styles.box}
        >
          {starting ? (
            <CircularProgress
              size={28}
              strokeWidth={3}
              className={styles.progress}
              label={texts.statusSyncing}
            />
          ) : (
            <Icon name={stoppable ? 'stop' : 'play_arrow'} filled size={28} />
          )}
          <span className={styles.label}>
            {stoppable ? texts.stopService : texts.launchService}
          </span>
        </div>
      </TVFocusable>
      {words !== undefined && (
        <p role="status" data-service-words={status} className={styles.takingLong}>
          {words}
        </p>
      )}
    </>
  );
}
