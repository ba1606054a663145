import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { ToolButton } from './tool_button.tsx';
import styles from './log_title_bar.module.css';

export interface LogTitleBarProps {
  readonly count: number;
  /** How many lines the filter shows, while one leaves lines out. */
  readonly shownCount: number | undefined;
  readonly exportHandle: FocusHandle;
  readonly copyAllHandle: FocusHandle;
  readonly onExport: () => void;
  readonly onCopyAll: () => void;
  /** The search field and the filters, under the title. */
  readonly children?: ReactNode;
}

/** LOGS, the number of lines (of those shown, while filtered), export, copy, and the filters. */
export function LogTitleBar({
  count,
  shownCount,
  exportHandle,
  copyAllHandle,
  onExport,
  onCopyAll,
  children,
}: LogTitleBarProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <header className={styles.bar}>
      <div className={styles.top}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{texts.logs.toUpperCase()}</h1>
          <span data-log-count="" className={styles.count}>
            {shownCount === undefined
              ? texts.logEventsCount(count)
              : texts.logShownCount(shownCount, count)}
          </span>
        </div>
        <div className={styles.actions}>
          <ToolButton
            focusHandle={exportHandle}
            icon="download"
            label={texts.exportLogs}
            onPress={onExport}
          />
          <ToolButton
            focusHandle={copyAllHandle}
            icon="content_copy"
            iconOnly
            label={texts.copyAllLines}
            onPress={onCopyAll}
          />
        </div>
      </div>
      {children}
    </header>
  );
}
