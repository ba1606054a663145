import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import type { IconName } from '../ui/widgets/icon.tsx';

export const DASHBOARD_PAGE = 0;
export const WEB_CONSOLE_PAGE = 1;
export const LOG_PAGE = 2;
export const SETTINGS_PAGE = 3;

interface NavPage {
  readonly icon: IconName;
  /** The button shows no text; this names it for assistive technology. */
  readonly label: (texts: AppLocalizations) => string;
}

/** The shell's pages in index order: dashboard, web console, log, settings. */
export const NAV_PAGES: readonly NavPage[] = [
  { icon: 'dashboard', label: (texts) => texts.goToDashboard },
  { icon: 'language', label: (texts) => texts.webAdmin },
  { icon: 'article', label: (texts) => texts.logs },
  { icon: 'settings', label: (texts) => texts.settings },
];

export function isPageIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < NAV_PAGES.length;
}
