/*
 * Wraps a component under test in the contexts that the settings page reads. The platform, its
 * back action and the manager all come from one `harness`, so whatever a test does to that harness
 * is what the rendered tree sees. Theme and language are fixed to carbon and English.
 * `useBackKeys` is not called here, so Back reaches the tree through the harness's back action and
 * not through a key press.
 */
import { useMemo, type ReactNode } from 'react';
import { AppTheme } from '../core/theme/app_theme.ts';
import type { ManagerHarness } from './service_manager_harness.ts';
import { BackActionProvider } from '../ui/back/back_action_context.tsx';
import { useDirectionalFocus } from '../ui/focus/directional_focus.ts';
import { AppLocalizationsProvider } from '../ui/l10n/app_localizations_provider.tsx';
import { PlatformProvider } from '../ui/platform_context.tsx';
import { ServiceManagerProvider } from '../ui/service_manager_context.tsx';
import { AppThemeProvider } from '../ui/theme/app_theme_provider.tsx';
import { ModalDialogProvider } from '../ui/widgets/modal_dialog.tsx';
import { SnackbarProvider } from '../ui/widgets/snackbar.tsx';

/** The arrow keys' focus movement, which the app's frame installs for every screen. */
function DirectionalFocus({ children }: { children?: ReactNode }): ReactNode {
  // The hook needs a component to run in, and returning the children unchanged adds no element
  // around them.
  useDirectionalFocus();
  return children;
}

/** What the settings page and its controls need above them, for `harness`. */
export function SettingsProviders({
  harness,
  children,
}: {
  harness: ManagerHarness;
  children?: ReactNode;
}): ReactNode {
  // Looked up once per mount, so a re-render hands the same theme object down.
  const theme = useMemo(() => AppTheme.getTheme('carbon'), []);
  return (
    <PlatformProvider platform={harness.memory.platform}>
      <BackActionProvider backAction={harness.memory.platform.backAction}>
        <ServiceManagerProvider manager={harness.manager}>
          <AppLocalizationsProvider languageCode="en">
            <AppThemeProvider theme={theme}>
              <SnackbarProvider>
                <ModalDialogProvider>
                  <DirectionalFocus>{children}</DirectionalFocus>
                </ModalDialogProvider>
              </SnackbarProvider>
            </AppThemeProvider>
          </AppLocalizationsProvider>
        </ServiceManagerProvider>
      </BackActionProvider>
    </PlatformProvider>
  );
}
