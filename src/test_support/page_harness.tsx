/*
 * Renders a single page for a test under the contexts it reads in the app, with no app frame
 * around it. A harness supplies a new manager and the in-memory platform beneath it, both go into
 * the provider tree, and the caller gets the harness and the render result as one object.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../core/theme/app_theme.ts';
import type { ServiceManager } from '../core/service/service_manager.ts';
import { createManagerHarness, type ManagerHarness } from './service_manager_harness.ts';
import { AppLocalizationsProvider } from '../ui/l10n/app_localizations_provider.tsx';
import type { MemoryPlatformOptions } from '../platform/memory/memory_platform.ts';
import type { Platform } from '../platform/platform.ts';
import { PlatformProvider } from '../ui/platform_context.tsx';
import { ServiceManagerProvider } from '../ui/service_manager_context.tsx';
import { AppThemeProvider } from '../ui/theme/app_theme_provider.tsx';
import { ModalDialogProvider } from '../ui/widgets/modal_dialog.tsx';
import { SnackbarProvider } from '../ui/widgets/snackbar.tsx';

/** What a page finds above it in the app: manager, platform, theme, English texts, snackbar. */
export function PageProviders({
  manager,
  platform,
  children,
}: {
  readonly manager: ServiceManager;
  readonly platform: Platform;
  readonly children?: ReactNode;
}): ReactNode {
  // Nested in the same order as in `AppFrame`, but with nothing listening for Back or arrow keys
  // and the document's language and direction left alone.
  return (
    <PlatformProvider platform={platform}>
      <ServiceManagerProvider manager={manager}>
        <AppThemeProvider theme={AppTheme.getTheme('carbon')}>
          <AppLocalizationsProvider languageCode="en">
            <SnackbarProvider>
              <ModalDialogProvider>{children}</ModalDialogProvider>
            </SnackbarProvider>
          </AppLocalizationsProvider>
        </AppThemeProvider>
      </ServiceManagerProvider>
    </PlatformProvider>
  );
}

export interface RenderedPage extends ManagerHarness, RenderResult {}

/** Renders `page` over a fresh manager and in-memory platform. */
export function renderPage(page: ReactNode, options: MemoryPlatformOptions = {}): RenderedPage {
  // The manager is not initialised here; a test sets the state it needs through `setState`.
  const harness = createManagerHarness(options);
  const result = render(
    <PageProviders manager={harness.manager} platform={harness.memory.platform}>
      {page}
    </PageProviders>,
  );
  // `rerender` replaces the whole tree, so a test calling it must wrap the page in `PageProviders`
  // again.
  return { ...harness, ...result };
}
