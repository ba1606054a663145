/*
 * Renders the severity chips and, while the parent passes `shownLines`, the copy and export
 * buttons beside them. It holds no state: the active filter, the focus handles and the callbacks
 * come from the parent, and a press only reports back, so a chip looks pressed once the parent
 * passes the new `severity` down.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { SEVERITY_FILTERS, type SeverityFilter } from './log_severity.ts';
import { ToolButton } from './tool_button.tsx';
import styles from './log_filters.module.css';

export interface LogFiltersProps {
  readonly severity: SeverityFilter;
  /**
   * Called on a press without comparing against `severity`, so it can receive the filter that is
   * already active.
   */
  readonly onSeverityChange: (severity: SeverityFilter) => void;
  /** One per chip, in the order of `SEVERITY_FILTERS`. */
  readonly chipHandles: readonly FocusHandle[];
  /** While a filter leaves lines out: the actions on the lines it shows. */
  readonly shownLines?: {
    readonly copyHandle: FocusHandle;
    readonly exportHandle: FocusHandle;
    /**
     * Neither action is told which lines are shown; the parent has to know that when it is called.
     */
    readonly onCopy: () => void;
    readonly onExport: () => void;
  };
}

/** The severity chips "All · Warnings · Errors", and what can be done with the shown lines. */
export function LogFilters({
  severity,
  onSeverityChange,
  chipHandles,
  shownLines,
}: LogFiltersProps): ReactNode {
  const texts = useAppLocalizations();
  // Keyed by the whole `SeverityFilter` type, so a filter added there fails to compile here until
  // it has a label.
  const labels: Readonly<Record<SeverityFilter, string>> = {
    all: texts.severityAll,
    warnings: texts.severityWarnings,
    errors: texts.severityErrors,
  };
  return (
    <>
      <div role="group" aria-label={texts.severityFilter} className={styles.chips}>
        {SEVERITY_FILTERS.map((filter, index) => {
          // Paired by position: a list of handles shorter than `SEVERITY_FILTERS` leaves the chips
          // at its end out.
          const handle = chipHandles[index];
          return (
            handle && (
              <ToolButton
                key={filter}
                focusHandle={handle}
                look="chip"
                label={labels[filter]}
                pressed={filter === severity}
                onPress={() => onSeverityChange(filter)}
              />
            )
          );
        })}
      </div>
      {shownLines && (
        <div className={styles.shownLines}>
          <ToolButton
            focusHandle={shownLines.copyHandle}
            icon="content_copy"
            label={texts.copyShownLines}
            onPress={shownLines.onCopy}
          />
          <ToolButton
            focusHandle={shownLines.exportHandle}
            icon="download"
            label={texts.exportShownLines}
            onPress={shownLines.onExport}
          />
        </div>
      )}
    </>
  );
}
