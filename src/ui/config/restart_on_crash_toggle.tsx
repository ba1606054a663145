import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { AccentSwitchCard, type SwitchToggleProps } from './public_mode_toggle.tsx';

/** The switch card for restarting a crashed core (`value`: it is started again). */
export function RestartOnCrashToggle(props: SwitchToggleProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <AccentSwitchCard
      {...props}
      icon="restart_alt"
      title={texts.restartOnCrash}
      description={texts.restartOnCrashDesc}
    />
  );
}
