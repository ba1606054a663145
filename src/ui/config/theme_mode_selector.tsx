import type { ReactNode } from 'react';
import { APP_THEME_TABLE } from '../../core/theme/app_theme_table.ts';
import { APP_THEME_MODES } from '../../core/theme/app_theme_mode.ts';
import { errorText } from '../../lib/error_text.ts';
import { FocusGroup } from '../focus/focus_group.tsx';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { usePlatform } from '../platform_context.tsx';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from '../service_manager_context.tsx';
import { ThemeButton } from './theme_button.tsx';
import styles from './theme_mode_selector.module.css';

interface ThemeModeSelectorProps {
  /** One handle per theme, in theme order. */
  readonly focusNodes: readonly FocusHandle[];
}

/**
 * The six theme chips in a wrapping row, named by the theme title. Left and Right go round
 * the ring the way the row runs (Up follows the links of the handles); choosing one switches
 * the whole app at once and stores the choice.
 */
export function ThemeModeSelector({ focusNodes }: ThemeModeSelectorProps): ReactNode {
  if (focusNodes.length !== APP_THEME_MODES.length) {
    throw new RangeError(`ThemeModeSelector needs ${APP_THEME_MODES.length} focus handles`);
  }
  const manager = useServiceManagerInstance();
  const { debug } = usePlatform();
  const current = useServiceManagerSelector((m) => m.themeMode);
  const texts = useAppLocalizations();
  const count = APP_THEME_MODES.length;
  // The chips run in the writing direction: right to left, Right goes back through the ring.
  const towardsEnd = (key: 'left' | 'right'): number => {
    const rtl = focusNodes[0]?.element?.closest('[dir]')?.getAttribute('dir') === 'rtl';
    return (key === 'right') !== rtl ? 1 : -1;
  };
  const nodeAt = (index: number): FocusHandle => {
    const node = focusNodes[(index + count) % count];
    if (!node) throw new RangeError(`no focus handle at ${index}`);
    return node;
  };
  return (
    <FocusGroup>
      <div role="group" aria-label={texts.themeSelection} className={styles.chips}>
        {APP_THEME_MODES.map((mode, index) => (
          <ThemeButton
            key={mode}
            focusNode={nodeAt(index)}
            mode={mode}
            theme={APP_THEME_TABLE[mode]}
            isSelected={mode === current}
            onSelect={() => {
              manager.setTheme(mode).catch((error: unknown) => {
                debug.print(`[ConfigPage] theme not stored: ${errorText(error)}`);
              });
            }}
            onMoveRight={() => void nodeAt(index + towardsEnd('right')).requestFocus()}
            onMoveLeft={() => void nodeAt(index + towardsEnd('left')).requestFocus()}
          />
        ))}
      </div>
    </FocusGroup>
  );
}
