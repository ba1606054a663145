import { useEffect, useEffectEvent } from 'react';
import type { BackAction } from '../platform/navigation.ts';
import type { FocusHandle } from '../ui/focus/focus_handle.ts';
import { DASHBOARD_PAGE } from './nav_pages.ts';
import type { ShellNavigation } from './shell_navigation.ts';

/**
 * What Back does in the shell, once no dialog, list or unsaved form holds it: from a page
 * (a control, the log card, the console's frame) to that page's navigation button; from the
 * navigation bar to the dashboard; from the dashboard's button on to the system.
 */
export function shellBackStep(
  navigation: Pick<ShellNavigation, 'page' | 'onNavTap'>,
  navButtons: readonly FocusHandle[],
): boolean {
  const selected = navigation.page.selected;
  if (!navButtons.some((handle) => handle.hasFocus)) {
    return navButtons[selected]?.requestFocus() ?? false;
  }
  if (selected === DASHBOARD_PAGE) return false;
  void navigation.onNavTap(DASHBOARD_PAGE).then(() => {
    if (navigation.page.selected === DASHBOARD_PAGE) navButtons[DASHBOARD_PAGE]?.requestFocus();
  });
  return true;
}

/** Takes the app's way back for the shell while it is shown. */
export function useShellBack(
  backAction: BackAction | undefined,
  navigation: ShellNavigation,
  navButtons: readonly FocusHandle[],
): void {
  const step = useEffectEvent(() => shellBackStep(navigation, navButtons));
  useEffect(() => backAction?.handle(() => step()), [backAction]);
}
