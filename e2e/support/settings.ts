import { expect, type Locator, type Page } from '@playwright/test';
import { navButtons, remote } from './shell.ts';

/** The settings page's controls, by what a user sees. */
export function settingsControls(page: Page) {
  const region = page.getByRole('region', { name: 'Settings' });
  return {
    region,
    about: region.getByRole('button', { name: 'About', exact: true }),
    github: region.getByRole('button', { name: 'GitHub' }),
    publicMode: region.getByRole('switch', { name: 'Public Mode' }),
    host: region.getByLabel('Address', { exact: true }),
    port: region.getByLabel('Port', { exact: true }),
    arguments: region.getByLabel('Arguments', { exact: true }),
    restartOnCrash: region.getByRole('switch', { name: 'Restart on crash' }),
    save: region.getByRole('button', { name: 'Save', exact: true }),
    language: region.getByRole('combobox', { name: 'Select Language' }),
    theme: (mode: string): Locator => region.locator(`[data-theme-mode="${mode}"]`),
  };
}

/** Presses `key` once for each of `stops`, the focus landing on each in turn. */
export async function walkFocus(page: Page, key: string, stops: readonly Locator[]): Promise<void> {
  for (const stop of stops) {
    await remote(page).press(key);
    await expect(stop).toBeFocused();
  }
}

/** From the first navigation button (focused at start), walks to Settings and opens it. */
export async function openSettingsByRemote(page: Page): Promise<void> {
  const buttons = navButtons(page);
  // The app opens on the start control; the navigation buttons are beside it.
  await expect(page.locator('[tabindex]:has(> * > [data-control-form])')).toBeFocused();
  await remote(page).press('ArrowRight');
  await expect(buttons.first()).toBeFocused();
  await walkFocus(page, 'ArrowDown', [buttons.nth(1), buttons.nth(2), buttons.nth(3)]);
  await remote(page).press('Enter');
  await expect(settingsControls(page).about).toBeVisible();
}

/**
 * From the navigation bar into the page, then up the page's links to the About button; from
 * the GitHub button (which has no Up link) Left leads there.
 */
export async function focusAboutByRemote(page: Page): Promise<void> {
  const { about, github } = settingsControls(page);
  await remote(page).press('ArrowLeft');
  for (let step = 0; step < 12; step++) {
    if (await isFocused(about)) return;
    await remote(page).press((await isFocused(github)) ? 'ArrowLeft' : 'ArrowUp');
  }
  await expect(about).toBeFocused();
}

function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/** The status of a plain GET on the loopback port, or undefined when nothing answers. */
export async function answerOn(port: number): Promise<number | undefined> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/`, { cache: 'no-store' });
    return response.status;
  } catch {
    return undefined;
  }
}

/** The short message at the bottom of the screen (the status pill is a status region too). */
export function snackbar(page: Page): Locator {
  return page.locator('[role="status"][aria-live="polite"]');
}
