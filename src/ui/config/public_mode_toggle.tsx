import type { ReactNode } from 'react';
import { useHasFocus, type FocusHandle } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { SwitchCard, type SwitchCardLook } from './switch_card.tsx';

export interface PublicModeToggleProps {
  readonly focusNode: FocusHandle;
  /** Public mode is on. */
  readonly value: boolean;
  readonly onToggle: () => void;
}

/** Focus wins; otherwise an open service is shown in the accent colour. */
function publicModeCardLook(state: { focused: boolean; value: boolean }): SwitchCardLook {
  if (state.focused) return 'focused';
  return state.value ? 'highlighted' : 'plain';
}

/** The public-mode switch card: a globe when the service is open to other devices. */
export function PublicModeToggle({ focusNode, value, onToggle }: PublicModeToggleProps): ReactNode {
  const texts = useAppLocalizations();
  const focused = useHasFocus(focusNode);
  return (
    <SwitchCard
      focusNode={focusNode}
      value={value}
      look={publicModeCardLook({ focused, value })}
      icon={{ name: value ? 'public' : 'public_off', filled: false }}
      title={texts.publicMode}
      description={texts.publicModeHintDesc}
      onToggle={onToggle}
      animateKnob
    />
  );
}
