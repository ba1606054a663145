import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import styles from './log_title_bar.module.css';

/** LOGS, the number of lines, and the export button (always enabled). */
export function LogTitleBar({
  count,
  onExport,
}: {
  readonly count: number;
  readonly onExport: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <header className={styles.bar}>
      <div className={styles.heading}>
        <h1 className={styles.title}>{texts.logs.toUpperCase()}</h1>
        <span data-log-count="" className={styles.count}>
          {texts.logEventsCount(count)}
        </span>
      </div>
      <button type="button" onClick={onExport} className={styles.export}>
        <Icon name="download" size={20} />
        {texts.exportLogs}
      </button>
    </header>
  );
}
