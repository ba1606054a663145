import type { ReactNode } from 'react';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { statusWord } from '../service/service_state_words.ts';
import styles from './status_pill.module.css';

/**
 * A small pill with a coloured dot and the state's text: green and glowing while active,
 * amber while starting or waiting to restart, the error colour while the core does not
 * answer, the dimmed text colour while idle.
 */
export function StatusPill({ status }: { readonly status: ServiceStatus }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <span role="status" data-status={status} className={styles.pill}>
      <span aria-hidden="true" className={styles.dot} />
      {statusWord(status, texts)}
    </span>
  );
}
