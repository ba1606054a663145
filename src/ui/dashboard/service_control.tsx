import type { ReactNode } from 'react';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import styles from './service_control.module.css';

/**
 * The one large start/stop control. It is never disabled: while the service is starting it
 * keeps the launch form, and a start request then does nothing.
 */
export function ServiceControl({
  status,
  onStart,
  onStop,
}: {
  readonly status: ServiceStatus;
  readonly onStart: () => void;
  readonly onStop: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const running = status === 'running';
  return (
    <TVFocusable
      onSelect={running ? onStop : onStart}
      className={running ? styles.stopControl : styles.control}
      glow
      autofocus={false}
    >
      <div data-control-form={running ? 'stop' : 'launch'} className={styles.box}>
        <Icon name={running ? 'stop' : 'play_arrow'} filled size={28} />
        <span className={styles.label}>{running ? texts.stopService : texts.launchService}</span>
      </div>
    </TVFocusable>
  );
}
