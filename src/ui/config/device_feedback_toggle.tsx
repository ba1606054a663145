import { useState, type ReactNode } from 'react';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { SwitchCard } from './switch_card.tsx';

interface DeviceFeedbackToggleProps {
  readonly focusNode: FocusHandle;
  /** Consent is given. */
  readonly value: boolean;
  /** The last upload's outcome, shown under the description. */
  readonly statusMessage?: string;
  readonly onToggle: () => void;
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
}: DeviceFeedbackToggleProps): ReactNode {
  const texts = useAppLocalizations();
  const focused = useHasFocus(focusNode);
  const [hasInteracted, setHasInteracted] = useState(false);
  const handleToggle = (): void => {
    if (!hasInteracted) setHasInteracted(true);
    onToggle();
  };
  return (
    <SwitchCard
      focusNode={focusNode}
      value={value}
      look={focused ? 'focused' : 'plain'}
      icon={{ name: 'analytics', filled: value }}
      title={texts.deviceReportingTitle}
      description={texts.deviceReportingSubtitle}
      statusMessage={statusMessage}
      onToggle={handleToggle}
      animateKnob={hasInteracted}
    />
  );
}
