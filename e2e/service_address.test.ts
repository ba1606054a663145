import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { decodeQrCode, expect, test } from './support/panel.ts';
import { settingsControls, snackbar } from './support/settings.ts';
import { navButton, shownPage } from './support/shell.ts';

async function saveHost(page: Page, text: string): Promise<void> {
  await navButton(page, 'Settings').click();
  const controls = settingsControls(page);
  await controls.host.fill(text);
  await controls.save.click();
}

async function storedHost(dataDir: string): Promise<unknown> {
  const stored: unknown = JSON.parse(await readFile(join(dataDir, 'preferences.json'), 'utf8'));
  return typeof stored === 'object' && stored !== null ? Reflect.get(stored, 'host') : undefined;
}

test.describe('an address the field accepts opens: on the dashboard, in its QR code and in the console frame', () => {
  for (const [typed, stored, urlHost] of <[string, string, string][]>[
    ['::1', '::1', '[::1]'],
    ['[0:0:0:0:0:0:0:1]', '::1', '[::1]'],
    ['::', '::', '[::]'],
    [' localhost ', 'localhost', 'localhost'],
  ]) {
    test(`${JSON.stringify(typed)} is stored as ${stored} and shown as http://${urlHost}:…`, async ({
      panel,
      host,
      corePort,
    }) => {
      await saveHost(panel, typed);
      await expect(snackbar(panel)).toHaveText('Saved');
      await expect(settingsControls(panel).host).toHaveValue(stored);
      expect(await storedHost(host.dataDir)).toBe(stored);

      const url = `http://${urlHost}:${corePort}`;
      await navButton(panel, 'Go to Dashboard').click();
      await expect(shownPage(panel).locator('[data-address]')).toHaveText(url);
      expect(await decodeQrCode(shownPage(panel).locator('[data-qr-box]'))).toBe(url);

      await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
      await expect(shownPage(panel).locator('[data-status]')).toHaveText('ACTIVE');
      await navButton(panel, 'Web Admin').click();
      await expect(shownPage(panel).frameLocator('iframe').locator('h1')).toHaveText('Overview');
    });
  }
});

test.describe('an address no browser opens is refused at the field, with its reason', () => {
  for (const [typed, reason] of <[string, string][]>[
    ['', 'Enter the address of the service, such as 127.0.0.1.'],
    [
      'fe80::1%lo',
      'A browser cannot open an address with a zone (%…). Enter another address of the device, or its name.',
    ],
    [
      'exa mple',
      'Enter an IPv4 or IPv6 address or a host name, such as 127.0.0.1, ::1 or tarnwick.local.',
    ],
    [
      '1.2.3',
      'Enter an IPv4 or IPv6 address or a host name, such as 127.0.0.1, ::1 or tarnwick.local.',
    ],
  ]) {
    test(`${JSON.stringify(typed)}`, async ({ panel, host }) => {
      await saveHost(panel, typed);
      await expect(snackbar(panel)).toHaveText(reason);
      const controls = settingsControls(panel);
      await expect(controls.region.getByRole('alert')).toHaveText(reason);
      await expect(controls.host).toHaveAttribute('aria-invalid', 'true');
      expect(await storedHost(host.dataDir)).toBeUndefined();

      // An edit takes the refusal back.
      await controls.host.fill('127.0.0.1');
      await expect(controls.region.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('a host stored by hand that no browser opens', () => {
  test.use({ preferences: { host: 'exa mple' } });

  test('loads as the default address', async ({ panel, corePort }) => {
    await expect(shownPage(panel).locator('[data-address]')).toHaveText(
      `http://127.0.0.1:${corePort}`,
    );
  });
});
