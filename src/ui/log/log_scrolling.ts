/** Within this distance of the end, the list follows new lines. */
const FOLLOW_BAND_PX = 50;

/**
 * The follow flag after a scroll to `position`: set within the band above the end, clear
 * further up. `endPosition` is the largest scroll position (0 for a list that fits).
 */
export function followsAt(position: number, endPosition: number): boolean {
  return position >= endPosition - FOLLOW_BAND_PX;
}

export interface ScrollStep {
  readonly deltaPx: number;
  readonly durationMs: number;
}

const KEY_STEPS: Readonly<Record<string, ScrollStep>> = {
  ArrowUp: { deltaPx: -100, durationMs: 200 },
  ArrowDown: { deltaPx: 100, durationMs: 200 },
  PageUp: { deltaPx: -300, durationMs: 300 },
  PageDown: { deltaPx: 300, durationMs: 300 },
};

/** The scroll step of a key, or undefined for keys the log leaves to focus navigation. */
export function scrollStepForKey(key: string): ScrollStep | undefined {
  return Object.hasOwn(KEY_STEPS, key) ? KEY_STEPS[key] : undefined;
}

/** Where a step from `position` ends: never above the top or below the end. */
export function scrollTarget(position: number, step: ScrollStep, endPosition: number): number {
  return Math.min(Math.max(position + step.deltaPx, 0), Math.max(endPosition, 0));
}

/** Ease-out: fast at first, settling gently on the target. */
function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Moves `element`'s scroll position to `target` over `durationMs`, one step per frame.
 * Returns a function that stops the movement where it is.
 */
export function animateScrollTop(
  element: HTMLElement,
  target: number,
  durationMs: number,
): () => void {
  const window = element.ownerDocument.defaultView;
  const from = element.scrollTop;
  if (!window || from === target) {
    element.scrollTop = target;
    return () => undefined;
  }
  let frame = 0;
  let startedAt: number | undefined;
  const step = (now: number): void => {
    startedAt ??= now;
    const progress = Math.min((now - startedAt) / durationMs, 1);
    element.scrollTop = from + (target - from) * easeOut(progress);
    if (progress < 1) frame = window.requestAnimationFrame(step);
  };
  frame = window.requestAnimationFrame(step);
  return () => window.cancelAnimationFrame(frame);
}
