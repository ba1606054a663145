import { expect, test } from './support/fixtures.ts';

test('the app loads from the printed address and connects its channel, with no console errors', async ({
  page,
  host,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  const channel = page.waitForEvent('websocket', (socket) =>
    socket.url().includes('/channel?token='),
  );

  await page.goto(host.url);
  const socket = await channel;
  await expect(page.locator('[data-session="connected"]')).toBeVisible();
  expect(socket.isClosed()).toBe(false);
  // The token leaves the visible address without a new history entry.
  expect(new URL(page.url()).searchParams.has('token')).toBe(false);

  // A reload connects again with the kept token.
  await page.reload();
  await expect(page.locator('[data-session="connected"]')).toBeVisible();
  expect(problems).toEqual([]);

  // Back leads to where the page came from, not to an address with the token.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
