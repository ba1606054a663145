import { useEffect, useState, type ReactNode } from 'react';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { Icon } from '../widgets/icon.tsx';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import styles from './service_control.module.css';

/**
 * A start that has not ended after this long is said to take long: one normally ends at the
 * status check 2 s after it was accepted, and a host that does not answer fails it at 10 s.
 */
const LONG_START_MS = 5_000;

/** Whether `active` has held for `afterMs` without a break. */
function useHeldFor(active: boolean, afterMs: number): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setHeld(true), afterMs);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [active, afterMs]);
  return active && held;
}

/**
 * The one large start/stop control. It is never disabled: while the service is starting it
 * keeps the launch form, with a progress indicator in place of its icon so that a second
 * press is not invited (it would do nothing), and says so when the start takes long.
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
  const running = status === 'running';
  const starting = status === 'starting';
  const takingLong = useHeldFor(starting, LONG_START_MS);
  return (
    <>
      <TVFocusable
        onSelect={running ? onStop : onStart}
        className={running ? styles.stopControl : styles.control}
        glow
        autofocus={false}
        focusHandle={focusHandle}
      >
        <div
          data-control-form={running ? 'stop' : 'launch'}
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
            <Icon name={running ? 'stop' : 'play_arrow'} filled size={28} />
          )}
          <span className={styles.label}>{running ? texts.stopService : texts.launchService}</span>
        </div>
      </TVFocusable>
      {takingLong && (
        <p role="status" className={styles.takingLong}>
          {texts.startTakingLong}
        </p>
      )}
    </>
  );
}
