import type { CSSProperties, ReactNode } from 'react';
import { BLACK, cssColor, withAlpha } from '../core/theme/color.ts';
import { themeColor } from '../ui/theme/theme_css.ts';
import { useAppTheme } from '../ui/theme/app_theme_provider.tsx';
import { Icon, type IconName } from '../ui/widgets/icon.tsx';
import { TVFocusable } from '../ui/widgets/tv_focusable.tsx';

/** An alpha of 0 to 255 as the percentage `color-mix` takes. */
function alphaPercent(alpha: number): string {
  return `${((alpha / 255) * 100).toFixed(3)}%`;
}

// Colours through the theme's variables, so that they fade with a change of theme.
const SELECTED_BOX: CSSProperties = {
  backgroundColor: themeColor('surface'),
  boxShadow: `0 2px 4px ${cssColor(withAlpha(BLACK, 51))}`,
  color: themeColor('secondary'),
};
const UNSELECTED_BOX: CSSProperties = {
  backgroundColor: 'transparent',
  boxShadow: 'none',
  color: `color-mix(in srgb, ${themeColor('onSurface')} ${alphaPercent(179)}, transparent)`,
};

export interface NavButtonProps {
  readonly icon: IconName;
  readonly label: string;
  readonly selected: boolean;
  /** Only the first page's button asks for the focus when shown. */
  readonly autofocus: boolean;
  readonly onSelect: () => void;
}

/** A 48 × 48 navigation button without text: the filled icon when selected, else outlined. */
export function NavButton({
  icon,
  label,
  selected,
  autofocus,
  onSelect,
}: NavButtonProps): ReactNode {
  const { colorScheme } = useAppTheme();
  return (
    <TVFocusable
      onSelect={onSelect}
      borderRadius={10}
      borderWidth={2.5}
      focusColor={colorScheme.onSurface}
      focusedBackground={withAlpha(colorScheme.secondary, 31)}
      glow
      autofocus={autofocus}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
    >
      <div
        data-nav-box=""
        style={{
          width: 48,
          height: 48,
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(selected ? SELECTED_BOX : UNSELECTED_BOX),
        }}
      >
        <Icon name={icon} filled={selected} size={selected ? 28 : 24} />
      </div>
    </TVFocusable>
  );
}
