import type { ReactNode } from 'react';
import type { AppThemeData } from '../../core/theme/app_theme.ts';
import type { AppThemeMode } from '../../core/theme/app_theme_mode.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { themePreviewRule } from '../theme/theme_css.ts';
import { Icon } from '../widgets/icon.tsx';
import { controlKeyHandler } from './control_keys.ts';
import styles from './theme_button.module.css';

interface ThemeButtonProps {
  readonly focusNode: FocusHandle;
  readonly mode: AppThemeMode;
  /** The theme of `mode`: the chip previews its own colours. */
  readonly theme: AppThemeData;
  readonly isSelected: boolean;
  readonly onSelect: () => void;
  readonly onMoveRight: () => void;
  readonly onMoveLeft: () => void;
}

/**
 * A chip for one colour theme, drawn in that theme; the chosen one in its accent colour. Up
 * follows the link of `focusNode`.
 */
export function ThemeButton({
  focusNode,
  mode,
  theme,
  isSelected,
  onSelect,
  onMoveRight,
  onMoveLeft,
}: ThemeButtonProps): ReactNode {
  const focused = useHasFocus(focusNode);
  return (
    <div
      ref={focusNode.ref}
      tabIndex={0}
      role="button"
      aria-pressed={isSelected}
      data-theme-mode={mode}
      data-focused={focused ? 'true' : undefined}
      onClick={onSelect}
      onKeyDown={controlKeyHandler({
        left: onMoveLeft,
        right: onMoveRight,
        activate: onSelect,
      })}
      className={styles.chip}
    >
      <style href={`tarnwick-theme-preview-${mode}`} precedence="default">
        {themePreviewRule(mode, theme)}
      </style>
      <Icon name="palette" size={18} />
      <span className={styles.label}>{mode.toUpperCase()}</span>
    </div>
  );
}
