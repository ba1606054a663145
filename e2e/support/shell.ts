import { expect, type Locator, type Page } from '@playwright/test';

/** The accessible names of the four navigation buttons, in English. */
export const NAV_LABELS = ['Go to Dashboard', 'Web Admin', 'Logs', 'Settings'] as const;

/** The navigation buttons, in page order. */
export function navButtons(page: Page): Locator {
  return page.locator('[data-action-panel]').getByRole('button');
}

/** The shell's navigation button of a page. */
export function navButton(page: Page, name: (typeof NAV_LABELS)[number]): Locator {
  return navButtons(page).and(page.getByRole('button', { name, exact: true }));
}

/** The page area of the shown layer (not the one leaving with a transition). */
export function pageArea(page: Page): Locator {
  return page.locator('[data-layer="shown"]');
}

/** The shown page's slot. */
export function shownPage(page: Page): Locator {
  return pageArea(page).locator('[data-page-slot]:not([hidden])');
}

/** The dashboard's status pill ("IDLE", "ACTIVE", …) on the shown page. */
export function statusPill(page: Page): Locator {
  return shownPage(page).locator('[data-status]');
}

/** Opens the page at `index` from the navigation bar, once the page that left is gone. */
export async function openPageSettled(page: Page, index: number): Promise<void> {
  await navButtons(page).nth(index).click();
  await expect(navButtons(page).nth(index)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-layer]')).toHaveCount(1);
}

/** A TV remote is a keyboard with arrows, Enter and a few more keys. */
export function remote(page: Page): { press(key: string): Promise<void> } {
  return { press: (key) => page.keyboard.press(key) };
}

/** Collects console errors and uncaught page errors from now on. */
export function collectConsoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}
