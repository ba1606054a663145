import type { ReactNode } from 'react';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import type { IconName } from '../widgets/icon.tsx';
import { SwitchCard, type SwitchCardLook } from './switch_card.tsx';

/** A settings switch: its focus handle, whether it is on, and what flips it. */
export interface SwitchToggleProps {
  readonly focusNode: FocusHandle;
  readonly value: boolean;
  readonly onToggle: () => void;
}

/** Focus wins; otherwise a switch that is on is shown in the accent colour. */
function accentCardLook(state: { focused: boolean; value: boolean }): SwitchCardLook {
  if (state.focused) return 'focused';
  return state.value ? 'highlighted' : 'plain';
}

interface AccentSwitchCardProps extends SwitchToggleProps {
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
}: AccentSwitchCardProps): ReactNode {
  const focused = useHasFocus(focusNode);
  return (
    <SwitchCard
      focusNode={focusNode}
      value={value}
      look={accentCardLook({ focused, value })}
      icon={{ name: icon, filled: false }}
      title={title}
      description={description}
      onToggle={onToggle}
      animateKnob
    />
  );
}

/** The public-mode switch card: a globe when the service is open to other devices. */
export function PublicModeToggle(props: SwitchToggleProps): ReactNode {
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
