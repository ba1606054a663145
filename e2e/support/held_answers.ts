import type { Page } from '@playwright/test';

export interface HeldAnswers {
  /** Resolves once the app has sent the first call of the method. */
  readonly called: Promise<void>;
  /** Lets the held answers through, and any later ones at once. */
  release(): void;
  /** The method of every call the page sent, in order. */
  readonly sent: readonly string[];
}

function idOf(message: string | Buffer, method?: string): unknown {
  const parsed: unknown = JSON.parse(String(message));
  if (typeof parsed !== 'object' || parsed === null || !('id' in parsed)) return undefined;
  if (method !== undefined && !('method' in parsed && parsed.method === method)) return undefined;
  return parsed.id;
}

function eventOf(message: string | Buffer): unknown {
  const parsed: unknown = JSON.parse(String(message));
  return typeof parsed === 'object' && parsed !== null && 'event' in parsed
    ? parsed.event
    : undefined;
}

/**
 * Holds back the host's answers to the app's calls of `method` until `release()`, and with
 * them the pushed `events` named (such as "core.status", which would tell the app the outcome).
 */
export async function holdAnswers(
  page: Page,
  method: string,
  { events = [] }: { readonly events?: readonly string[] } = {},
): Promise<HeldAnswers> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  let sawCall: () => void = () => undefined;
  const called = new Promise<void>((done) => (sawCall = done));
  const sent: string[] = [];
  await page.routeWebSocket(/\/channel\?token=/, (socket) => {
    const server = socket.connectToServer();
    const heldIds = new Set<unknown>();
    socket.onMessage((message) => {
      const parsed: unknown = JSON.parse(String(message));
      if (typeof parsed === 'object' && parsed !== null && 'method' in parsed) {
        sent.push(String(parsed.method));
      }
      const id = idOf(message, method);
      if (id !== undefined) {
        heldIds.add(id);
        sawCall();
      }
      server.send(message);
    });
    server.onMessage((message) => {
      const held = heldIds.has(idOf(message)) || events.includes(String(eventOf(message)));
      if (held) void released.then(() => socket.send(message));
      else socket.send(message);
    });
  });
  return { called, release, sent };
}
