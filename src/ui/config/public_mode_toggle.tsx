import type { ReactNode } from 'react';
import { withAlpha } from '../../core/theme/color.ts';
import type { AppThemeData } from '../../core/theme/app_theme.ts';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import type { IconName } from '../widgets/icon.tsx';
import {
  focusedSwitchCardLook,
  plainSwitchCardLook,
  SwitchCard,
  type SwitchCardLook,
} from './switch_card.tsx';

export interface PublicModeToggleProps {
  readonly focusNode: FocusHandle;
  /** Public mode is on. */
  readonly value: boolean;
  readonly onToggle: () => void;
  readonly onMoveDown: () => void;
  readonly onMoveUp: () => void;
}

/** Focus wins; otherwise a switch that is on is shown in the accent colour. */
function accentCardLook(
  theme: AppThemeData,
  state: { focused: boolean; value: boolean },
): SwitchCardLook {
  const colors = theme.colorScheme;
  if (state.focused) return focusedSwitchCardLook(colors);
  if (!state.value) return plainSwitchCardLook(colors, theme.dividerColor);
  // On: the focused look without its glow and with a fainter fill.
  return { ...focusedSwitchCardLook(colors), fill: withAlpha(colors.secondary, 15), glow: false };
}

export interface AccentSwitchCardProps extends PublicModeToggleProps {
  readonly icon: IconName;
  readonly title: string;
  readonly description: string;
}

/** A switch card whose knob always slides and that shows in the accent colour while on. */
export function AccentSwitchCard({
  focusNode,
  value,
  icon,
  title,
  description,
  onToggle,
  onMoveDown,
  onMoveUp,
}: AccentSwitchCardProps): ReactNode {
  const theme = useAppTheme();
  const focused = useHasFocus(focusNode);
  return (
    <SwitchCard
      focusNode={focusNode}
      value={value}
      look={accentCardLook(theme, { focused, value })}
      icon={{ name: icon, filled: false }}
      title={title}
      description={description}
      colors={theme.colorScheme}
      onToggle={onToggle}
      onMoveUp={onMoveUp}
      onMoveDown={onMoveDown}
      animateKnob
    />
  );
}

/** The public-mode switch card: a globe when the service is open to other devices. */
export function PublicModeToggle(props: PublicModeToggleProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AccentSwitchCard
      {...props}
      icon={props.value ? 'public' : 'public_off'}
      title={texts.publicMode}
      description={texts.publicModeHintDesc}
    />
  );
}
