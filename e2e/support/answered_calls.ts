import type { Page } from '@playwright/test';

export interface AnsweredCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * Answers the app's calls of the given methods in the page itself, with the given results,
 * and records them; every other call goes to the host. For what must not reach the machine
 * (a browser opened on a link, a folder shown).
 */
export async function answerCalls(
  page: Page,
  answers: Readonly<Record<string, unknown>>,
): Promise<AnsweredCall[]> {
  const calls: AnsweredCall[] = [];
  await page.routeWebSocket(/\/channel\?token=/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const call: unknown = JSON.parse(String(message));
      if (
        typeof call === 'object' &&
        call !== null &&
        'id' in call &&
        'method' in call &&
        typeof call.method === 'string' &&
        Object.hasOwn(answers, call.method)
      ) {
        calls.push({ method: call.method, args: 'args' in call ? call.args : undefined });
        socket.send(JSON.stringify({ id: call.id, result: answers[call.method] }));
        return;
      }
      server.send(message);
    });
    server.onMessage((message) => socket.send(message));
  });
  return calls;
}
