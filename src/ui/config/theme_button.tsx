import type { ReactNode } from 'react';
import type { AppThemeData } from '../../core/theme/app_theme.ts';
import type { AppThemeMode } from '../../core/theme/app_theme_mode.ts';
import { cssColor, withOpacity } from '../../core/theme/color.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { Icon } from '../widgets/icon.tsx';
import { controlKeyHandler } from './control_keys.ts';
import { TAPPABLE_STYLE, transitionOf } from './control_styles.ts';

const ANIMATION = '200ms ease-out';

export interface ThemeButtonProps {
  readonly focusNode: FocusHandle;
  readonly mode: AppThemeMode;
  /** The theme of `mode`: the chip previews its own colours. */
  readonly theme: AppThemeData;
  readonly isSelected: boolean;
  readonly onSelect: () => void;
  readonly onMoveRight: () => void;
  readonly onMoveLeft: () => void;
  readonly onMoveUp: () => void;
}

/** A chip for one colour theme, drawn in that theme; the chosen one in its accent colour. */
export function ThemeButton({
  focusNode,
  mode,
  theme,
  isSelected,
  onSelect,
  onMoveRight,
  onMoveLeft,
  onMoveUp,
}: ThemeButtonProps): ReactNode {
  const appTheme = useAppTheme();
  const focused = useHasFocus(focusNode);
  const own = theme.colorScheme;
  const fill = isSelected ? own.secondary : own.primaryContainer;
  const foreground = isSelected ? own.onSecondary : own.onPrimaryContainer;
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
        up: onMoveUp,
        left: onMoveLeft,
        right: onMoveRight,
        activate: onSelect,
      })}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 14px',
        borderRadius: 12,
        // The fill shows under the transparent border, so a wider border grows the chip.
        border: `${focused ? 6 : 2}px solid transparent`,
        backgroundColor: cssColor(fill),
        color: cssColor(foreground),
        boxShadow: focused
          ? `0 0 8px 2px ${cssColor(withOpacity(appTheme.colorScheme.primary, 0.2))}`
          : '0 0 0 0 transparent',
        ...TAPPABLE_STYLE,
        transition: transitionOf(
          ['border-width', 'background-color', 'color', 'box-shadow'],
          ANIMATION,
        ),
      }}
    >
      <Icon name="palette" size={18} />
      <span style={{ fontSize: 14, lineHeight: '20px', fontWeight: 700 }}>
        {mode.toUpperCase()}
      </span>
    </div>
  );
}
