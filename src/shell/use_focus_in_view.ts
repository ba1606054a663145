import { useEffect } from 'react';

/** Put on what may cover the page (a short message): its children are kept off the focus. */
export const COVERS_FOCUS_ATTRIBUTE = 'data-covers-focus';

/**
 * Put on a page that scrolls as a whole. Lists that scroll themselves (the log) keep their
 * own place, so only these are scrolled for the focus.
 */
export const PAGE_SCROLLER_ATTRIBUTE = 'data-page-scroller';

/** Room kept between the focused control and an edge, so its ring shows whole too. */
const CLEARANCE = 8;

function scrollerOf(element: Element): HTMLElement | undefined {
  const page = element.closest(`[${PAGE_SCROLLER_ATTRIBUTE}]`);
  return page instanceof HTMLElement && page.scrollHeight > page.clientHeight ? page : undefined;
}

/** Scrolls the focused control's page so that it is whole in view, clear of what covers it. */
function keepFocusedInView(): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  const scroller = scrollerOf(focused);
  if (!scroller) return;
  const shown = focused.getBoundingClientRect();
  const area = scroller.getBoundingClientRect();
  let top = Math.max(area.top, 0) + CLEARANCE;
  let bottom = Math.min(area.bottom, window.innerHeight) - CLEARANCE;
  for (const cover of document.querySelectorAll(`[${COVERS_FOCUS_ATTRIBUTE}] > *`)) {
    const covered = cover.getBoundingClientRect();
    if (covered.height === 0 || covered.right <= shown.left || covered.left >= shown.right) {
      continue;
    }
    // What stands in the lower half takes room from the bottom, the rest from the top.
    if (covered.top + covered.bottom > top + bottom) {
      bottom = Math.min(bottom, covered.top - CLEARANCE);
    } else top = Math.max(top, covered.bottom + CLEARANCE);
  }
  // A control taller than the room left (the log, the console's frame) is left as it is.
  if (shown.height > bottom - top) return;
  if (shown.bottom > bottom) scroller.scrollTop += shown.bottom - bottom;
  else if (shown.top < top) scroller.scrollTop -= top - shown.top;
}

/**
 * Keeps whatever holds the focus whole in view: when it gets the focus, when the page
 * around it changes size (an error line added above it), when a short message appears over
 * it, and when the window changes size.
 */
export function useFocusInView(): void {
  useEffect(() => {
    let frame = 0;
    const schedule = (): void => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          keepFocusedInView();
        });
      }
    };
    // Without ResizeObserver (a test's DOM), focus changes and window resizes alone count.
    const observer = (): ResizeObserver | undefined =>
      typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : undefined;
    const pageResized = observer();
    let watched: Element | undefined;
    const focusMoved = (): void => {
      const focused = document.activeElement;
      const content = (focused && scrollerOf(focused)?.firstElementChild) ?? undefined;
      if (content !== watched) {
        if (watched) pageResized?.unobserve(watched);
        if (content) pageResized?.observe(content);
        watched = content;
      }
      schedule();
    };
    const coversResized = observer();
    for (const cover of document.querySelectorAll(`[${COVERS_FOCUS_ATTRIBUTE}]`)) {
      coversResized?.observe(cover);
    }
    document.addEventListener('focusin', focusMoved);
    window.addEventListener('resize', schedule);
    return () => {
      cancelAnimationFrame(frame);
      pageResized?.disconnect();
      coversResized?.disconnect();
      document.removeEventListener('focusin', focusMoved);
      window.removeEventListener('resize', schedule);
    };
  }, []);
}
