import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { usePlatform } from '../platform_context.tsx';
import { usePageShown } from '../use_page_shown.ts';
import { useSnackbar } from '../widgets/snackbar.tsx';
import { copyLogLines } from './log_copy.ts';
import { exportLogFile, exportLogs } from './log_export.ts';
import type { LogLine } from './log_view.ts';

export interface LogActions {
  /** Exports the lines' texts (without escapes) to a file, and offers to share it. */
  readonly exportLines: (lines: readonly LogLine[]) => void;
  /** Copies the lines' texts; `single` for the one line the user chose. */
  readonly copyLines: (lines: readonly LogLine[], single?: boolean) => void;
  /** Has the host save its whole log file to Downloads. */
  readonly exportLogFile: () => void;
}

/** Copy and export of log lines, with their messages while the page is shown. */
export function useLogActions(): LogActions {
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const snackbar = useSnackbar();
  const isPageShown = usePageShown();
  const context = { texts, isPageShown, showMessage: (text: string) => snackbar.show(text) };
  const textsOf = (lines: readonly LogLine[]): string[] => lines.map((line) => line.text);
  return {
    exportLines: (lines) => void exportLogs(textsOf(lines), { platform, ...context }),
    copyLines: (lines, single = false) =>
      void copyLogLines(textsOf(lines), { clipboard: platform.clipboard, ...context }, { single }),
    exportLogFile: () => void exportLogFile({ platform, ...context }),
  };
}
