import type { ReactNode } from 'react';
import type { ServiceStatus } from '../../core/service/service_status.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import styles from './status_pill.module.css';

function statusText(status: ServiceStatus, texts: AppLocalizations): string {
  switch (status) {
    case 'running':
      return texts.statusActive;
    case 'starting':
      return texts.statusSyncing;
    case 'stopped':
      return texts.statusIdle;
    default: {
      const unknown: never = status;
      throw new Error(`unknown service status ${String(unknown)}`);
    }
  }
}

/**
 * A small pill with a coloured dot and the state's text: green and glowing while active,
 * amber while starting, the dimmed text colour while idle.
 */
export function StatusPill({ status }: { readonly status: ServiceStatus }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <span role="status" data-status={status} className={styles.pill}>
      <span aria-hidden="true" className={styles.dot} />
      {statusText(status, texts)}
    </span>
  );
}
