// Functions that run inside the page (Playwright sends their source): each is self-contained.

/** A font face as the page's FontFaceSet lists it. */
export interface FaceKey {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
}

export const READY_AT = '__benchReadyAt';
export const RECORDING = '__benchRecording';
export const STATIC_MARKER_ID = 'bench-static-content';

export interface ReadinessArgs {
  readonly kind: 'app' | 'static';
  /** Faces that must have loaded; none means the content alone decides. */
  readonly faces: readonly FaceKey[];
  readonly readyAt: string;
  readonly staticMarkerId: string;
}

/**
 * Records in `window[readyAt]` the first moment (ms since navigation start) at which the page
 * shows its first screen: for the app, the dashboard's start control can take the focus and
 * its status pill is shown; for the static page, its content is there. Either way the given
 * faces must have loaded too.
 */
export function installReadinessProbe(args: ReadinessArgs): void {
  if (window.top !== window) return;
  const unquoted = (family: string): string => family.replace(/^["']|["']$/g, '');
  const facesLoaded = (): boolean => {
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
    return args.faces.every((wanted) =>
      loaded.some(
        (face) =>
          unquoted(face.family) === wanted.family &&
          face.weight === wanted.weight &&
          face.style === wanted.style &&
          face.unicodeRange === wanted.unicodeRange,
      ),
    );
  };
  const isShown = (element: Element | null | undefined): element is HTMLElement =>
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    element.closest('[inert],[hidden]') === null;
  const contentShown = (): boolean => {
    if (args.kind === 'static') return document.getElementById(args.staticMarkerId) !== null;
    const dashboard = document.querySelector('[data-layer="shown"] [data-page-slot="0"]');
    const pill = dashboard?.querySelector('[role="status"][data-status]');
    const control = dashboard?.querySelector('[data-control-form]')?.closest('[tabindex]');
    return isShown(pill) && isShown(control) && control.tabIndex >= 0;
  };
  let done = false;
  const check = (): void => {
    if (done || !contentShown() || !facesLoaded()) return;
    done = true;
    Reflect.set(window, args.readyAt, performance.now());
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.fonts.addEventListener('loadingdone', check);
  const everyFrame = (): void => {
    check();
    if (!done) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

/** The faces that have loaded so far. */
export function loadedFaces(): FaceKey[] {
  return [...document.fonts]
    .filter((face) => face.status === 'loaded')
    .map((face) => ({
      family: face.family.replace(/^["']|["']$/g, ''),
      weight: face.weight,
      style: face.style,
      unicodeRange: face.unicodeRange,
    }));
}

export interface RecordingArgs {
  readonly recording: string;
  readonly commitMark: string;
  readonly flushMark: string;
  /** Whether to find the newest log row on screen at every frame (it costs a layout). */
  readonly watchNewestRow: boolean;
}

/** What the recorder collected; times in ms since navigation start. */
export interface Recording {
  /** requestAnimationFrame timestamps. */
  readonly frames: number[];
  readonly longTasks: { start: number; duration: number }[];
  /** Commits of the log list (bench builds only), with React's render time. */
  readonly commits: { at: number; duration: number }[];
  /** Flushes of the log buffer (bench builds only), with the last line they brought. */
  readonly flushes: { at: number; lastLine: string }[];
  /** Each change of the last log row visible on screen, checked once per frame. */
  readonly lastRowSeen: { at: number; line: string }[];
}

/**
 * Collects frames, long tasks, the bench build's log marks, and when each newest log line
 * became visible, into `window[recording]` from the first moment of the page.
 */
export function installRecorder(args: RecordingArgs): void {
  if (window.top !== window) return;
  const recording: Recording = {
    frames: [],
    longTasks: [],
    commits: [],
    flushes: [],
    lastRowSeen: [],
  };
  Reflect.set(window, args.recording, recording);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      recording.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const detailOf = (entry: PerformanceEntry): unknown =>
    entry instanceof PerformanceMark ? entry.detail : undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const detail = detailOf(entry);
      if (typeof detail !== 'object' || detail === null) continue;
      if (entry.name === args.commitMark) {
        const duration = Reflect.get(detail, 'actualDuration');
        recording.commits.push({
          at: entry.startTime,
          duration: typeof duration === 'number' ? duration : Number.NaN,
        });
      } else if (entry.name === args.flushMark) {
        const lastLine = Reflect.get(detail, 'lastLine');
        recording.flushes.push({
          at: entry.startTime,
          lastLine: typeof lastLine === 'string' ? lastLine : '',
        });
      }
    }
    // Read once: keep the page's own buffer of marks from growing.
    performance.clearMarks(args.commitMark);
    performance.clearMarks(args.flushMark);
  }).observe({ type: 'mark', buffered: true });

  let lastSeen: string | undefined;
  const lastVisibleRow = (): string | undefined => {
    const scroller = document.querySelector(
      '[data-layer="shown"] [data-page-slot]:not([hidden]) [data-log-scroller]',
    );
    if (!scroller) return undefined;
    let newest: Element | undefined;
    let newestIndex = -1;
    for (const row of scroller.querySelectorAll('[data-log-row]')) {
      const index = Number(row.getAttribute('data-index'));
      if (index > newestIndex) {
        newestIndex = index;
        newest = row;
      }
    }
    if (!newest) return undefined;
    const view = scroller.getBoundingClientRect();
    const box = newest.getBoundingClientRect();
    const visible = box.bottom > view.top && box.top < view.bottom;
    return visible ? (newest.textContent ?? '') : undefined;
  };
  const everyFrame = (timestamp: number): void => {
    recording.frames.push(timestamp);
    const line = args.watchNewestRow ? lastVisibleRow() : undefined;
    if (line !== undefined && line !== lastSeen) {
      lastSeen = line;
      recording.lastRowSeen.push({ at: performance.now(), line });
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

export const PAGE_CHANGES = '__benchPageChanges';

export interface PageChangeArgs {
  /** The global that receives the list of changes. */
  readonly changes: string;
}

/** One press on a navigation button; times in ms since navigation start. */
export interface PageChangeRecord {
  readonly target: number;
  readonly clickedAt: number;
  /**
   * When the frame that first drew the target page's content was done: the start of the
   * frame after it. Null until then.
   */
  shownAt: number | null;
  readonly longTasks: { start: number; duration: number }[];
}

/**
 * Records each press (click, or Enter) of a navigation button of the shell, the frame at
 * which the target page's slot in the shown layer has content (timed at the start of the
 * next frame, when that one has been drawn), and the long tasks that run from the press
 * for a second.
 */
export function installPageChangeProbe(args: PageChangeArgs): void {
  if (window.top !== window) return;
  const changes: PageChangeRecord[] = [];
  Reflect.set(window, args.changes, changes);
  // Long tasks that start later than this after a press are not the page change's.
  const windowMs = 1_000;
  const buttonsSelector = '[data-action-panel] [role="button"]';
  const onPress = (event: Event): void => {
    if (event instanceof KeyboardEvent && (event.key !== 'Enter' || event.repeat)) return;
    const button = event.target instanceof Element ? event.target.closest(buttonsSelector) : null;
    if (!button) return;
    const target = [...document.querySelectorAll(buttonsSelector)].indexOf(button);
    changes.push({ target, clickedAt: event.timeStamp, shownAt: null, longTasks: [] });
  };
  document.addEventListener('click', onPress, true);
  document.addEventListener('keydown', onPress, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const end = entry.startTime + entry.duration;
      const change = changes.findLast((each) => each.clickedAt <= end);
      if (change && entry.startTime <= change.clickedAt + windowMs) {
        change.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  // The change whose content this frame is about to draw.
  let drawing: PageChangeRecord | undefined;
  const everyFrame = (timestamp: number): void => {
    if (drawing) {
      drawing.shownAt = timestamp;
      drawing = undefined;
    }
    const last = changes.at(-1);
    if (last && last.shownAt === null) {
      const slot = document.querySelector(
        `[data-layer="shown"] [data-page-slot="${last.target}"]:not([hidden])`,
      );
      if (slot?.firstElementChild) drawing = last;
    }
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

export const STATUS_TIMES = '__benchStatusTimes';

/**
 * Records, in ms of the wall clock, each press of the dashboard's start/stop control
 * ("launch" or "stop") and each status the shown dashboard's pill takes.
 */
export function installStatusProbe(args: { readonly times: string }): void {
  if (window.top !== window) return;
  const wall = (at: number): number => performance.timeOrigin + at;
  const times = {
    presses: [] as { control: string; at: number }[],
    shown: [] as { status: string; at: number }[],
  };
  Reflect.set(window, args.times, times);
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const form =
        target?.closest('[data-control-form]') ??
        target?.closest('[tabindex]')?.querySelector('[data-control-form]');
      const control = form?.getAttribute('data-control-form');
      if (control) times.presses.push({ control, at: wall(event.timeStamp) });
    },
    true,
  );
  let last: string | null = null;
  new MutationObserver(() => {
    const pill = document.querySelector(
      '[data-layer="shown"] [data-page-slot="0"]:not([hidden]) [data-status]',
    );
    const status = pill?.getAttribute('data-status') ?? null;
    if (status === null || status === last) return;
    last = status;
    times.shown.push({ status, at: wall(performance.now()) });
  }).observe(document, { subtree: true, childList: true, attributes: true });
}
