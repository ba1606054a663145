import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { expect, test } from './support/fixtures.ts';
import { startHostProcess } from './support/host.ts';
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

test('a control panel port held by another program: the host names it and suggests --port', async () => {
  // python3 picks a free port itself and says which, so no port is picked and released first.
  const holder = spawn('python3', ['-u', '-m', 'http.server', '0', '--bind', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const dataDir = await mkdtemp(join(tmpdir(), 'tarnwick-host-'));
  try {
    const lines = createInterface({ input: holder.stdout });
    const port = await new Promise<number>((done) => {
      lines.on('line', (line) => {
        const found = /port (\d+)/.exec(line);
        if (found) done(Number(found[1]));
      });
    });
    const refused = startHostProcess({ dataDir, args: ['--port', String(port)] });
    await expect(refused).rejects.toThrow(
      `[host] cannot start: port ${port} is in use by python3 (pid ${holder.pid}). Stop that ` +
        'program, or start the control panel on another port with --port N (--port 0 picks a free one).',
    );
  } finally {
    holder.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  }
});
