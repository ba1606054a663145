/*
 * Drives the dashboard through its start/stop control and its address card, and checks the status,
 * the address and the QR code the page then shows. The helpers look inside the shown page only, so
 * a test that has moved to the log page must come back before it uses the dashboard's controls
 * again. Expected addresses are built from the core's port or from this machine's own network
 * interfaces, and the QR code is decoded and compared with the text beside it.
 */
import { networkInterfaces } from 'node:os';
import type { Page } from '@playwright/test';
import { decodeQrCode, expect, test } from './support/panel.ts';
import { navButton, shownPage, statusPill } from './support/shell.ts';

function shownAddress(page: Page) {
  return shownPage(page).locator('[data-address]');
}

function qrCode(page: Page) {
  return shownPage(page).locator('[data-qr-box]');
}

/** Records each text the shown status pill takes from now on, however briefly. */
async function recordStatusTexts(page: Page): Promise<() => Promise<string[]>> {
  // The observer runs inside the page, so its list hangs on `window`, where the returned function
  // can fetch it in a later call. A page load in between would drop both the list and the
  // observer, and the reader would then give an empty array.
  await page.evaluate(() => {
    const seen: string[] = [];
    Reflect.set(window, 'statusTextsSeen', seen);
    const read = (): void => {
      // Looked up afresh on each mutation, so a pill replaced by a new element is still followed.
      const pill = document.querySelector(
        '[data-layer="shown"] [data-page-slot]:not([hidden]) [data-status]',
      );
      const text = pill?.textContent ?? '';
      // Repeats in a row are dropped: readings of IDLE, IDLE, SYNCING are kept as IDLE, SYNCING. A
      // text that comes back after another one is recorded again.
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    // Attributes are watched as well because the selector depends on `hidden` and `data-layer`:
    // another pill can become the shown one without any text changing.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    // The observer reports changes only, so this call puts the present text at the head of the
    // list.
    read();
  });
  return () =>
    page.evaluate(() => {
      const seen: unknown = Reflect.get(window, 'statusTextsSeen');
      return Array.isArray(seen) ? seen.map(String) : [];
    });
}

test('the start/stop control runs the demo core, and its log reaches the log page', async ({
  panel,
  corePort,
}) => {
  await expect(statusPill(panel)).toHaveText('IDLE');
  // Has to be in place before the click: SYNCING may pass too quickly for a retrying assertion to
  // catch it.
  const statusTexts = await recordStatusTexts(panel);
  await shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' }).click();
  await expect(statusPill(panel)).toHaveText('ACTIVE');
  expect(await statusTexts()).toEqual(['IDLE', 'SYNCING', 'ACTIVE']);
  await expect(shownPage(panel).getByRole('button', { name: 'STOP SERVICE' })).toBeVisible();

  await navButton(panel, 'Logs').click();
  const log = shownPage(panel).getByRole('log');
  await expect(log).toContainText(`listening on http://127.0.0.1:${corePort}/`);

  await navButton(panel, 'Go to Dashboard').click();
  await shownPage(panel).getByRole('button', { name: 'STOP SERVICE' }).click();
  await expect(statusPill(panel)).toHaveText('IDLE');
  await expect(shownPage(panel).getByRole('button', { name: 'LAUNCH SERVICE' })).toBeVisible();
});

test('the QR code holds the local address shown beside it', async ({ panel, corePort }) => {
  await expect(shownAddress(panel)).toHaveText(`http://127.0.0.1:${corePort}`);
  expect(await decodeQrCode(qrCode(panel))).toBe(`http://127.0.0.1:${corePort}`);
});

test.describe('in public mode', () => {
  test.use({ preferences: { publicMode: true, host: '0.0.0.0' } });

  test('the address and its QR code are the device address on the network', async ({
    panel,
    corePort,
  }) => {
    const lanAddresses = Object.values(networkInterfaces())
      .flatMap((addresses) => addresses ?? [])
      .filter((address) => !address.internal && !address.address.startsWith('fe80:'))
      .map((address) => (address.family === 'IPv6' ? `[${address.address}]` : address.address));
    // Decided inside the test, since the addresses are known only once the interfaces have been
    // read.
    test.skip(lanAddresses.length === 0, 'this machine has no network address besides loopback');

    await expect(shownPage(panel).getByText('Public Mode Enabled')).toBeVisible();
    // `textContent()` below reads once without retrying, so wait here until the wildcard address
    // has gone.
    await expect(shownAddress(panel)).not.toHaveText(`http://0.0.0.0:${corePort}`);
    const shown = (await shownAddress(panel).textContent()) ?? '';
    // A machine can have several interfaces; the panel may show the address of any of them.
    expect(lanAddresses.map((address) => `http://${address}:${corePort}`)).toContain(shown);
    expect(await decodeQrCode(qrCode(panel))).toBe(shown);
  });
});

/** Resizes the window until the address card is exactly `width` wide. */
async function setCardWidth(page: Page, width: number): Promise<void> {
  const card = shownPage(page).locator('[data-layout]');
  // Each round adds the missing width to the window: a card of 640 in a window of 900, with 599
  // wanted, gives 900 + 599 - 640 = 859. If the card does not change by the same amount, the next
  // round corrects the rest.
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const box = await card.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('no card or no viewport');
    if (box.width === width) return;
    await page.setViewportSize({ width: viewport.width + width - box.width, height: 560 });
    // Without this wait the next round could measure the old width and apply the same correction
    // twice.
    await expect.poll(async () => (await card.boundingBox())?.width).not.toBe(box.width);
  }
  // The loop checks the width before it resizes, so the fourth resize is checked here.
  expect((await card.boundingBox())?.width).toBe(width);
}

test('the QR section goes below the information under 600 px of card width, beside it from 600', async ({
  panel,
}) => {
  await panel.setViewportSize({ width: 900, height: 560 });
  const card = shownPage(panel).locator('[data-layout]');
  const information = card.locator('> div').first();
  const qrSection = shownPage(panel).locator('[data-qr-section]');

  await setCardWidth(panel, 599);
  await expect(card).toHaveAttribute('data-layout', 'stacked');
  // Measured only after `data-layout` has changed, so both boxes belong to the new layout.
  let info = await information.boundingBox();
  let qr = await qrSection.boundingBox();
  expect(qr!.y).toBeGreaterThanOrEqual(info!.y + info!.height);

  await setCardWidth(panel, 600);
  await expect(card).toHaveAttribute('data-layout', 'side-by-side');
  info = await information.boundingBox();
  qr = await qrSection.boundingBox();
  expect(qr!.x).toBeGreaterThanOrEqual(info!.x + info!.width);
  expect(await decodeQrCode(qrSection.locator('[data-qr-box]'))).toBe(
    await shownAddress(panel).textContent(),
  );
});
