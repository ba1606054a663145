import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { ServiceManager } from './core/service/service_manager.ts';
import { useAppLocalizations } from './ui/l10n/app_localizations_provider.tsx';
import type { Platform } from './platform/platform.ts';
import { NavButton } from './shell/nav_button.tsx';
import {
  DASHBOARD_PAGE,
  LOG_PAGE,
  NAV_PAGES,
  SETTINGS_PAGE,
  WEB_CONSOLE_PAGE,
} from './shell/nav_pages.ts';
import { PageStack } from './shell/page_stack.tsx';
import { SharedAxisSwitcher } from './shell/shared_axis_switcher.tsx';
import { PageNotLoaded, useShellPages } from './shell/shell_pages.tsx';
import { ShellDesktop } from './shell/shell_desktop.ts';
import { useFocusInView } from './shell/use_focus_in_view.ts';
import { useFocusKeeper } from './shell/use_focus_keeper.ts';
import { usePreferencesRecovery } from './shell/use_preferences_recovery.tsx';
import { useShellBack } from './shell/use_shell_back.ts';
import { useShellNavigation } from './shell/use_shell_navigation.ts';
import { FocusHandle } from './ui/focus/focus_handle.ts';
import { DashboardPage } from './ui/dashboard_page.tsx';
import { usePlatform } from './ui/platform_context.tsx';
import { webUrlOf } from './core/service/service_state.ts';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from './ui/service_manager_context.tsx';
import { AdaptiveActionBar } from './ui/widgets/adaptive_action_bar.tsx';

/** Where the tray and the main window exist, the shell drives them while it is shown. */
function useShellDesktop(platform: Platform, manager: ServiceManager): void {
  // The clean-up disposes the very object that was attached, before a changed platform or manager
  // gets a new one, so two never serve the same shell at once.
  useEffect(() => {
    const desktop = new ShellDesktop(platform, manager);
    desktop.attach();
    return () => desktop.dispose();
  }, [platform, manager]);
}

/**
 * The home screen: the four pages with their navigation buttons, the guard against leaving
 * unsaved settings, and on desktops the tray menu and the window's close request.
 */
export function MainShell(): ReactNode {
  const manager = useServiceManagerInstance();
  // The shell shows only the console's address; each page reads what it shows itself.
  const webUrl = useServiceManagerSelector(webUrlOf);
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const { navigation, page } = useShellNavigation();
  const shellPages = useShellPages();
  useShellDesktop(platform, manager);
  const [navHandles] = useState(() => NAV_PAGES.map((entry) => new FocusHandle(entry.icon)));
  useShellBack(platform.backAction, navigation, navHandles);
  useFocusKeeper(() => navHandles[page.selected]?.requestFocus());
  useFocusInView();
  usePreferencesRecovery(platform.preferences, texts, () =>
    navHandles[page.selected]?.requestFocus(),
  );

  const { onNavTap, onConfigDirtyChanged, onSaveFnReady } = navigation;
  const goToDashboard = useCallback(() => void onNavTap(DASHBOARD_PAGE), [onNavTap]);
  const goToSettings = useCallback(() => void onNavTap(SETTINGS_PAGE), [onNavTap]);
  const _defaultExternalUrlLauncher = useCallback(
    (url: string) => platform.links.openExternal(url),
    [platform],
  );

  // The same elements while nothing they show changes, so the action panel keeps its cells.
  const actions = useMemo(
    () =>
      NAV_PAGES.map((entry, index) => (
        <NavButton
          key={entry.icon}
          icon={entry.icon}
          label={entry.label(texts)}
          selected={index === page.selected}
          // The app opens with the focus on the start control (see FirstScreenHandOver).
          autofocus={false}
          onSelect={() => void onNavTap(index)}
          focusHandle={navHandles[index]}
        />
      )),
    [texts, page.selected, onNavTap, navHandles],
  );

  // Only the shown page is built; the others wait for their code to arrive.
  const renderPage = (index: number): ReactNode => {
    if (index === DASHBOARD_PAGE) return <DashboardPage onOpenSettings={goToSettings} />;
    if (shellPages.kind !== 'loaded') return <PageNotLoaded state={shellPages} />;
    const { WebViewPage, LogPage, ConfigPage } = shellPages.pages;
    switch (index) {
      case WEB_CONSOLE_PAGE:
        return <WebViewPage url={webUrl} onGoToDashboard={goToDashboard} />;
      case LOG_PAGE:
        return <LogPage />;
      default:
        return (
          <ConfigPage
            onDirtyChanged={onConfigDirtyChanged}
            onSaveFnReady={onSaveFnReady}
            externalUrlLauncher={_defaultExternalUrlLauncher}
          />
        );
    }
  };
  const renderStack = (selected: number): ReactNode => (
    <PageStack selected={selected} renderPage={renderPage} />
  );

  return (
    <AdaptiveActionBar
      body={
        <SharedAxisSwitcher
          layerKey={page.generation}
          value={page.selected}
          renderLayer={renderStack}
        />
      }
      actions={actions}
      breakpoint={600}
    />
  );
}
