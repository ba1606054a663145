/*
 * Draws the log search's two rows of controls and, below them, the message for a problem with the
 * query. It keeps no query of its own: the text, the toggles and the excluded text come in through
 * the props, and each edit goes out as a partial change for the owner to merge and pass back. The
 * owner also decides when stepping is possible, and that one flag governs the step buttons, Enter
 * and the order in which focus moves along the first row.
 */
import { useId, type ReactNode } from 'react';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import type { FocusHandle } from '../focus/focus_handle.ts';
import type { SearchProblem, SearchQuery } from './log_search.ts';
import { LogTextField } from './log_text_field.tsx';
import { ToolButton } from './tool_button.tsx';
import styles from './log_search_field.module.css';

/** The focus handles of the search's controls, in their order on screen. */
export interface SearchBarHandles {
  readonly search: FocusHandle;
  /**
   * This handle and the next exist even while their buttons are not drawn, so code that moves
   * focus should take the row from searchRow rather than from this list.
   */
  readonly previousMatch: FocusHandle;
  readonly nextMatch: FocusHandle;
  readonly matchCase: FocusHandle;
  readonly regularExpression: FocusHandle;
  readonly help: FocusHandle;
  /**
   * Stands in the second row, so searchRow leaves it out.
   */
  readonly exclude: FocusHandle;
}

export interface LogSearchBarProps {
  readonly query: SearchQuery;
  /**
   * Gets just the field that changed, such as { text } or { exclude }; the receiver has to keep
   * the others as they were.
   */
  readonly onQueryChange: (change: Partial<SearchQuery>) => void;
  /**
   * One problem serves both fields: whichever of them holds text is marked invalid, and an empty
   * one is not.
   */
  readonly problem: SearchProblem | undefined;
  readonly busy: boolean;
  /** Whether there are matches to step through: the previous and next buttons are shown. */
  readonly canStep: boolean;
  /**
   * True steps to the previous match, as the up button does; false steps to the next.
   */
  readonly onStep: (backward: boolean) => void;
  readonly onHelp: () => void;
  /** A field took the focus: a key is likely to follow. */
  readonly onFieldFocus: () => void;
  readonly handles: SearchBarHandles;
}

/** The first row's controls as shown: the step buttons only while there is something to step to. */
export function searchRow(handles: SearchBarHandles, canStep: boolean): FocusHandle[] {
  // With canStep the second entry is previousMatch, without it matchCase. The bar relies on this,
  // as it hands row[1] to the search field as its neighbour.
  return [
    handles.search,
    ...(canStep ? [handles.previousMatch, handles.nextMatch] : []),
    handles.matchCase,
    handles.regularExpression,
    handles.help,
  ];
}

function problemText(problem: SearchProblem, texts: AppLocalizations): string {
  // Settled first, because the remaining problems are the ones that carry a feature to switch on.
  if (problem.kind === 'invalid') return texts.invalidRegularExpression;
  switch (problem.feature) {
    case 'lookaround':
    case 'backReference':
      return texts.unsupportedRegularExpression;
    case 'repeatCount':
      return texts.unsupportedRepeatCount;
    case 'property':
      return texts.unsupportedPropertyEscape;
    default: {
      // A feature added to SearchProblem without a case here fails to compile at this assignment;
      // the throw covers a value that gets past the types.
      const unknown: never = problem.feature;
      throw new Error(`unknown feature ${String(unknown)}`);
    }
  }
}

/**
 * The search: its field with the previous and next match, the case and expression toggles and
 * the help; under it the field of what to leave out. Enter goes to the next match.
 */
export function LogSearchBar({
  query,
  onQueryChange,
  problem,
  busy,
  canStep,
  onStep,
  onHelp,
  onFieldFocus,
  handles,
}: LogSearchBarProps): ReactNode {
  const texts = useAppLocalizations();
  // Both fields refer to this id, and the message element bearing it exists only while there is a
  // problem.
  const errorId = useId();
  const row = searchRow(handles, canStep);
  // Enter can be pressed with no match to go to, so its handler checks canStep itself; the buttons
  // need no check, since they are absent then. When not busy, aria-busy is undefined rather than
  // false, which leaves the attribute out.
  return (
    <div className={styles.search} aria-busy={busy || undefined}>
      <div className={styles.row}>
        <LogTextField
          label={texts.searchLogs}
          icon="search"
          text={query.text}
          onTextChange={(text) => onQueryChange({ text })}
          invalid={problem !== undefined && query.text !== ''}
          errorId={errorId}
          handle={handles.search}
          onFocus={onFieldFocus}
          next={row[1]}
          onEnter={(backward) => canStep && onStep(backward)}
        />
        {canStep && (
          <>
            <ToolButton
              focusHandle={handles.previousMatch}
              icon="keyboard_arrow_up"
              iconOnly
              label={texts.previousMatch}
              onPress={() => onStep(true)}
            />
            <ToolButton
              focusHandle={handles.nextMatch}
              icon="keyboard_arrow_down"
              iconOnly
              label={texts.nextMatch}
              onPress={() => onStep(false)}
            />
          </>
        )}
        <ToolButton
          focusHandle={handles.matchCase}
          icon="match_case"
          iconOnly
          label={texts.matchCase}
          pressed={query.caseSensitive}
          onPress={() => onQueryChange({ caseSensitive: !query.caseSensitive })}
        />
        <ToolButton
          focusHandle={handles.regularExpression}
          icon="regular_expression"
          iconOnly
          label={texts.regularExpression}
          pressed={query.expression}
          onPress={() => onQueryChange({ expression: !query.expression })}
        />
        <ToolButton
          focusHandle={handles.help}
          icon="help"
          iconOnly
          label={texts.searchHelp}
          onPress={onHelp}
        />
      </div>
      <div className={styles.row}>
        <LogTextField
          label={texts.hideLines}
          icon="visibility_off"
          text={query.exclude}
          onTextChange={(exclude) => onQueryChange({ exclude })}
          invalid={problem !== undefined && query.exclude !== ''}
          errorId={errorId}
          handle={handles.exclude}
          onFocus={onFieldFocus}
        />
        {busy && <span className={styles.busy}>{texts.searching}</span>}
      </div>
      {problem && (
        <div id={errorId} role="alert" className={styles.error}>
          {problemText(problem, texts)}
        </div>
      )}
    </div>
  );
}
