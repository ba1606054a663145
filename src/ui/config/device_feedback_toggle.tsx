import { useState, type ReactNode } from 'react';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { useAppTheme } from '../theme/app_theme_provider.tsx';
import { focusedSwitchCardLook, plainSwitchCardLook, SwitchCard } from './switch_card.tsx';

export interface DeviceFeedbackToggleProps {
  readonly focusNode: FocusHandle;
  /** Consent is given. */
  readonly value: boolean;
  /** The last upload's outcome, shown under the description. */
  readonly statusMessage?: string;
  readonly onToggle: () => void;
  readonly onMoveDown: () => void;
  readonly onMoveUp: () => void;
}

/**
 * The consent switch card. Only the focus changes the card; the value shows in the icon and
 * the switch. The knob jumps to a value that arrives before the first operation (the loaded
 * consent) and slides from then on.
 */
export function DeviceFeedbackToggle({
  focusNode,
  value,
  statusMessage,
  onToggle,
  onMoveDown,
  onMoveUp,
}: DeviceFeedbackToggleProps): ReactNode {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const focused = useHasFocus(focusNode);
  const [hasInteracted, setHasInteracted] = useState(false);
  const handleToggle = (): void => {
    if (!hasInteracted) setHasInteracted(true);
    onToggle();
  };
  const colors = theme.colorScheme;
  return (
    <SwitchCard
      focusNode={focusNode}
      value={value}
      look={
        focused ? focusedSwitchCardLook(colors) : plainSwitchCardLook(colors, theme.dividerColor)
      }
      icon={{ name: 'analytics', filled: value }}
      title={texts.deviceReportingTitle}
      description={texts.deviceReportingSubtitle}
      statusMessage={statusMessage}
      colors={colors}
      onToggle={handleToggle}
      onMoveUp={onMoveUp}
      onMoveDown={onMoveDown}
      animateKnob={hasInteracted}
    />
  );
}
