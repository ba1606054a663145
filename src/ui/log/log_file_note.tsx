import type { ReactNode } from 'react';
import { harmlessText } from '../../../contract/outside_text.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useServiceManagerSelector } from '../service_manager_context.tsx';
import styles from './log_file_note.module.css';
import { ToolButton } from './tool_button.tsx';

/**
 * Where a host keeps the core's whole output: how many lines of this session the page does
 * not hold, where the file is, and the export of the whole file. Nothing where there is none.
 */
export function LogFileNote({
  exportHandle,
  onExport,
}: {
  readonly exportHandle: FocusHandle;
  readonly onExport: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const path = useServiceManagerSelector((state) => state.logFilePath);
  const notShown = useServiceManagerSelector((state) => state.droppedLogLines);
  const neverReceived = useServiceManagerSelector((state) => state.skippedLogLines);
  const locale = useServiceManagerSelector((state) => state.locale);
  if (path === undefined) return null;
  return (
    <div
      data-log-file=""
      data-lines-not-shown={notShown}
      data-lines-never-received={neverReceived}
      className={styles.note}
    >
      <p className={styles.text}>
        {notShown > 0 && (
          <span>{texts.linesNotShown(new Intl.NumberFormat(locale).format(notShown))}. </span>
        )}
        {texts.logFileAt(harmlessText(path))}
      </p>
      <ToolButton
        focusHandle={exportHandle}
        icon="download"
        label={texts.exportWholeLogFile}
        onPress={onExport}
      />
    </div>
  );
}
