import { expect, test } from './support/fixtures.ts';
import { collectConsoleProblems, navButtons } from './support/shell.ts';

test('the app loads from the printed address, completes its start over the channel, with no console errors', async ({
  page,
  host,
}) => {
  const problems = collectConsoleProblems(page);
  const channel = page.waitForEvent('websocket', (socket) =>
    socket.url().includes('/channel?token='),
  );

  await page.goto(host.url);
  const socket = await channel;
  // The shell appears once the manager's start-up is complete.
  await expect(navButtons(page)).toHaveCount(4);
  expect(socket.isClosed()).toBe(false);
  // The token leaves the visible address without a new history entry.
  expect(new URL(page.url()).searchParams.has('token')).toBe(false);

  // A reload connects again with the kept token.
  await page.reload();
  await expect(navButtons(page)).toHaveCount(4);
  expect(problems).toEqual([]);

  // Back leads to where the page came from, not to an address with the token.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('the start-up script opens the channel that the app then uses, and the first reads come with its hello', async ({
  page,
  host,
}) => {
  const sent: string[] = [];
  let sockets = 0;
  page.on('websocket', (socket) => {
    sockets += 1;
    socket.on('framesent', ({ payload }) => {
      const message: unknown = JSON.parse(String(payload));
      if (typeof message === 'object' && message !== null && 'method' in message) {
        sent.push(String(message.method));
      }
    });
  });
  await page.goto(host.url);
  await expect(navButtons(page)).toHaveCount(4);
  expect(sockets).toBe(1);
  expect(sent[0]).toBe('hello');
  for (const answered of ['describe', 'packageInfo', 'load', 'getAutoStart', 'getHomePath']) {
    expect(sent).not.toContain(answered);
  }
  // The usage record goes out whole, once for the launch and once for the foreground entry.
  expect(sent.filter((method) => method === 'setValues').length).toBeGreaterThanOrEqual(2);
});
