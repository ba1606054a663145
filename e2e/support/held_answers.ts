import type { Page } from '@playwright/test';

export interface HeldAnswers {
  /** Resolves once the app has sent the first call of the method. */
  readonly called: Promise<void>;
  /** Lets the held answers through, and any later ones at once. */
  release(): void;
}

function idOf(message: string | Buffer, method?: string): unknown {
  const parsed: unknown = JSON.parse(String(message));
  if (typeof parsed !== 'object' || parsed === null || !('id' in parsed)) return undefined;
  if (method !== undefined && !('method' in parsed && parsed.method === method)) return undefined;
  return parsed.id;
}

/** Holds back the host's answers to the app's calls of `method` until `release()`. */
export async function holdAnswers(page: Page, method: string): Promise<HeldAnswers> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  let sawCall: () => void = () => undefined;
  const called = new Promise<void>((done) => (sawCall = done));
  await page.routeWebSocket(/\/channel\?token=/, (socket) => {
    const server = socket.connectToServer();
    const heldIds = new Set<unknown>();
    socket.onMessage((message) => {
      const id = idOf(message, method);
      if (id !== undefined) {
        heldIds.add(id);
        sawCall();
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (heldIds.has(idOf(message))) void released.then(() => socket.send(message));
      else socket.send(message);
    });
  });
  return { called, release };
}
