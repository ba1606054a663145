// A page load timed from outside the page: the Chrome DevTools Protocol presses the keys and
// reports the network; the page runs no script of the bench's while it loads.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { VIEWPORT } from './browser.ts';

const STEP_TIMEOUT_MS = 30_000;
/** The path a static page's control sends a beacon to when Enter is handled on it. */
export const PRESSED_BEACON_PATH = '/bench-pressed';

/** A key as `Input.dispatchKeyEvent` takes it. */
interface KeySpec {
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly text?: string;
}

const KEYS = {
  Enter: { key: 'Enter', code: 'Enter', keyCode: 13, text: '\r' },
  ArrowUp: { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 },
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40 },
  ArrowLeft: { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
} as const satisfies Record<string, KeySpec>;
export type BenchKey = keyof typeof KEYS;

/**
 * One press and release as a keyboard sends them. The browser answers each event once the
 * page's main thread has handled it, so the time to the answer is what the press waited.
 */
export async function pressKey(cdp: CDPSession, name: BenchKey): Promise<void> {
  const spec: KeySpec = KEYS[name];
  const common = {
    key: spec.key,
    code: spec.code,
    windowsVirtualKeyCode: spec.keyCode,
    nativeVirtualKeyCode: spec.keyCode,
  };
  await cdp.send('Input.dispatchKeyEvent', {
    type: spec.text === undefined ? 'rawKeyDown' : 'keyDown',
    ...common,
    ...(spec.text === undefined ? {} : { text: spec.text, unmodifiedText: spec.text }),
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
}

/** One key press: when it was sent and when the page had handled it, ms since the document request. */
export interface TimedPress {
  readonly key: BenchKey;
  readonly sentMs: number;
  readonly handledMs: number;
}

export interface FetchedResource {
  readonly path: string;
  readonly type: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly bytes: number;
  /** Taken from the browser's cache, not fetched from the host. */
  readonly fromCache: boolean;
}

/** What a load shows in the network, in ms since the document was requested. */
export interface NetworkLog {
  readonly resources: FetchedResource[];
  /** Frames the page sent on its WebSockets. */
  readonly socketFrames: { readonly atMs: number; readonly text: string }[];
}

/** Slows the page's main thread by `rate`, as a slower device would run it. */
export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface RequestSeen {
  readonly url: string;
  readonly type: string;
  readonly start: number;
}

/**
 * Follows the network of the page from before its navigation, on the protocol's clock
 * (seconds), turned into ms since the first document request.
 */
export class NetworkWatch {
  private origin: number | undefined;
  private readonly requests = new Map<string, RequestSeen>();
  private readonly cached = new Set<string>();
  private readonly resources: FetchedResource[] = [];
  private readonly socketFrames: NetworkLog['socketFrames'] = [];
  private readonly waiters: (() => void)[] = [];
  /** The protocol's clock, last seen: ms since the document request. */
  lastSeenMs = 0;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (this.origin === undefined && event.type === 'Document') this.origin = event.timestamp;
      this.requests.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        start: event.timestamp,
      });
      this.notify(event.timestamp);
    });
    cdp.on('Network.requestServedFromCache', (event) => this.cached.add(event.requestId));
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromDiskCache === true) this.cached.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = this.requests.get(event.requestId);
      if (!request) return;
      this.resources.push({
        path: new URL(request.url).pathname,
        type: request.type,
        startMs: this.sinceOrigin(request.start),
        endMs: this.sinceOrigin(event.timestamp),
        bytes: event.encodedDataLength,
        fromCache: this.cached.has(event.requestId),
      });
      this.notify(event.timestamp);
    });
    cdp.on('Network.webSocketFrameSent', (event) => {
      this.socketFrames.push({
        atMs: this.sinceOrigin(event.timestamp),
        text: event.response.payloadData,
      });
      this.notify(event.timestamp);
    });
  }

  sinceOrigin(timestampS: number): number {
    return (timestampS - (this.origin ?? timestampS)) * 1000;
  }

  private notify(timestampS: number): void {
    this.lastSeenMs = Math.max(this.lastSeenMs, this.sinceOrigin(timestampS));
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Resolves at the next event. */
  nextEvent(): Promise<void> {
    return new Promise((wake) => this.waiters.push(wake));
  }

  get log(): NetworkLog {
    return { resources: [...this.resources], socketFrames: [...this.socketFrames] };
  }

  /** When a request to `path` was first sent, if one was. */
  requestedAt(path: string): number | undefined {
    for (const request of this.requests.values()) {
      if (new URL(request.url).pathname === path) return this.sinceOrigin(request.start);
    }
    return undefined;
  }

  /** When a WebSocket frame containing `text` was first sent, if one was. */
  frameSentAt(text: string): number | undefined {
    return this.socketFrames.find((frame) => frame.text.includes(text))?.atMs;
  }
}

/** How a load tells that the press it waits for was handled. */
export type PressedSign =
  /** The app sent this method on its channel (a start of the core). */
  | { readonly kind: 'socket'; readonly text: string }
  /** A static page's control sent its beacon. */
  | { readonly kind: 'beacon' };

export interface MeasuredLoad {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly network: NetworkWatch;
  /** When the first handled Enter was handled (ms since the document request). */
  readonly pressedMs: number;
  /** Presses of Enter sent until one was handled. */
  readonly presses: number;
  /** The load's clock: ms since the document request, anchored when the press was seen. */
  readonly clockMs: () => number;
}

export interface MeasuredLoadOptions {
  readonly cpuThrottle: number;
  readonly pressed: PressedSign;
  /** Runs before navigation; the bench's probes of other figures go here, never for timing. */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** A context to load in (its cache kept from an earlier load); a fresh one otherwise. */
  readonly context?: BrowserContext;
}

function pressedAt(network: NetworkWatch, sign: PressedSign): number | undefined {
  return sign.kind === 'beacon'
    ? network.requestedAt(PRESSED_BEACON_PATH)
    : network.frameSentAt(sign.text);
}

/**
 * Opens `url` in a fresh context (empty cache) and presses Enter through the protocol, one
 * press after the other, from the moment the navigation commits until the network shows
 * that a press was handled. Nothing of the bench runs in the page.
 */
export async function loadAndPress(
  browser: Browser,
  url: string,
  options: MeasuredLoadOptions,
): Promise<MeasuredLoad> {
  const context = options.context ?? (await browser.newContext({ viewport: VIEWPORT }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const network = new NetworkWatch(cdp);
  await throttleCpu(cdp, options.cpuThrottle);
  await options.prepare?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let presses = 0;
  let handled = pressedAt(network, options.pressed);
  while (handled === undefined) {
    if (Date.now() > deadline) throw new Error(`${url}: no press of Enter was handled`);
    await pressKey(cdp, 'Enter');
    presses += 1;
    // The sign travels through the network service: give it a moment to be reported.
    handled = pressedAt(network, options.pressed);
    if (handled === undefined) {
      await Promise.race([network.nextEvent(), new Promise((done) => setTimeout(done, 5))]);
      handled = pressedAt(network, options.pressed);
    }
  }
  const seenAt = performance.now();
  const pressed = handled;
  const clockMs = (): number => pressed + (performance.now() - seenAt);
  return { context, page, cdp, network, pressedMs: handled, presses, clockMs };
}

/** Paint and font times the page itself keeps, read once the load is measured. */
export interface PageTimes {
  /** The first paint with text or an image, ms since navigation start. */
  readonly firstContentfulPaintMs: number;
  /** performance.mark entries, by name: the first of each. */
  readonly marks: Record<string, number>;
}

/** Waits for the page's first contentful paint (a press can be handled before it). */
export async function pageTimes(page: Page): Promise<PageTimes> {
  return page.evaluate(
    (timeoutMs) =>
      new Promise<PageTimes>((done) => {
        const finish = (): void => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          const marks: Record<string, number> = {};
          for (const mark of performance.getEntriesByType('mark')) {
            marks[mark.name] ??= mark.startTime;
          }
          done({ firstContentfulPaintMs: paint?.startTime ?? Number.NaN, marks });
        };
        if (performance.getEntriesByName('first-contentful-paint').length > 0) return finish();
        new PerformanceObserver(finish).observe({ type: 'paint', buffered: true });
        setTimeout(finish, timeoutMs);
      }),
    STEP_TIMEOUT_MS,
  );
}

/**
 * Presses `keys` in turn, each once the last was handled, for `durationMs`, and gives every
 * press's wait: from sending it until the page had handled it. `clockMs` gives the time on
 * the load's clock (ms since the document request).
 */
export async function pressFor(
  cdp: CDPSession,
  keys: readonly BenchKey[],
  durationMs: number,
  clockMs: () => number,
): Promise<TimedPress[]> {
  const presses: TimedPress[] = [];
  const end = clockMs() + durationMs;
  while (clockMs() < end) {
    const key = keys[presses.length % keys.length] ?? 'ArrowDown';
    const sentMs = clockMs();
    await pressKey(cdp, key);
    presses.push({ key, sentMs, handledMs: clockMs() });
  }
  return presses;
}
