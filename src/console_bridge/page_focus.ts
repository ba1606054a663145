/**
 * Directional focus inside a console page, for a remote: the arrow keys go from link to
 * button to field, each with a ring that shows on any page. Stand-alone, like the bridge.
 */
export type PageDirection = 'up' | 'down' | 'left' | 'right';

const DIRECTIONS: Readonly<Record<string, PageDirection>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

export function directionOfKey(key: string): PageDirection | undefined {
  return Object.hasOwn(DIRECTIONS, key) ? DIRECTIONS[key] : undefined;
}

const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, summary, iframe, [contenteditable], [tabindex]';

const CARET_TYPES = ['text', 'search', 'url', 'tel', 'email', 'password', 'number'];
const NO_TEXT_TYPES = ['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file', 'color'];

// By tag name rather than by class: the page's elements belong to the page's own window.
function inputType(element: Element): string | undefined {
  return element.tagName === 'INPUT'
    ? (element.getAttribute('type') ?? 'text').toLowerCase()
    : undefined;
}

/** Whether `element` takes typed text (where Backspace deletes and the caret keys matter). */
export function takesText(element: Element): boolean {
  if (element.tagName === 'TEXTAREA' || element.tagName === 'SELECT') return true;
  if ('isContentEditable' in element && element.isContentEditable === true) return true;
  const type = inputType(element);
  return type !== undefined && !NO_TEXT_TYPES.includes(type);
}

/** Whether the focused element needs the arrow key itself: a caret, a list, a value. */
export function keepsArrow(element: Element, direction: PageDirection): boolean {
  if (!takesText(element)) return false;
  const type = inputType(element);
  if (type === undefined || !CARET_TYPES.includes(type)) return true;
  return direction === 'left' || direction === 'right';
}

function canTakeFocus(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.closest('[inert], [hidden]')) return false;
  if (element.matches(':disabled') || inputType(element) === 'hidden') return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  return element.ownerDocument.defaultView?.getComputedStyle(element).visibility !== 'hidden';
}

interface Edges {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** How far `to` lies beyond `from` that way, and how far off the line it is; undefined when not that way. */
function distanceThatWay(from: Edges, to: Edges, direction: PageDirection): number | undefined {
  const vertical = direction === 'up' || direction === 'down';
  const ahead =
    direction === 'down'
      ? to.top - from.bottom
      : direction === 'up'
        ? from.top - to.bottom
        : direction === 'right'
          ? to.left - from.right
          : from.left - to.right;
  // A little overlap (a focus ring, a slightly taller neighbour) still counts as beyond.
  if (ahead < -4) return undefined;
  const [start, end, ownStart, ownEnd] = vertical
    ? [to.left, to.right, from.left, from.right]
    : [to.top, to.bottom, from.top, from.bottom];
  const aside = Math.max(0, start - ownEnd, ownStart - end);
  return Math.max(0, ahead) + 3 * aside;
}

/** A line along the edge of the view that an arrow key comes in from, when nothing has the focus. */
function entryEdge(view: Window, direction: PageDirection): Edges {
  const width = view.innerWidth;
  const height = view.innerHeight;
  switch (direction) {
    case 'down':
      return { top: -1, bottom: 0, left: 0, right: width };
    case 'up':
      return { top: height, bottom: height + 1, left: 0, right: width };
    case 'right':
      return { top: 0, bottom: height, left: -1, right: 0 };
    case 'left':
      return { top: 0, bottom: height, left: width, right: width + 1 };
  }
}

/** The nearest control that way from `from` (from the view's edge when nothing is focused). */
export function nextControl(
  document: Document,
  from: Element | null,
  direction: PageDirection,
): HTMLElement | undefined {
  const view = document.defaultView;
  if (!view) return undefined;
  const origin = from ? from.getBoundingClientRect() : entryEdge(view, direction);
  let best: HTMLElement | undefined;
  let bestDistance = Infinity;
  for (const candidate of document.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (candidate === from || candidate.contains(from) || !canTakeFocus(candidate)) continue;
    const distance = distanceThatWay(origin, candidate.getBoundingClientRect(), direction);
    if (distance !== undefined && distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/** Whether any part of `element` is inside the view. */
export function isInView(element: Element): boolean {
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  const box = element.getBoundingClientRect();
  return (
    box.bottom > 0 && box.right > 0 && box.top < view.innerHeight && box.left < view.innerWidth
  );
}

/**
 * Black next to the control, yellow around it: one of the two stands out on any page. In a
 * sheet of its own, which a page's style rules do not govern.
 */
const RING_RULE = `:focus-visible {
  outline: 3px solid #ffd400 !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #000000 !important;
}`;

/** Draws the ring on whatever has the focus with a visible focus state. */
export function addFocusRing(document: Document): void {
  const view = document.defaultView;
  if (!view || typeof view.CSSStyleSheet !== 'function' || !('adoptedStyleSheets' in document)) {
    return;
  }
  try {
    const sheet = new view.CSSStyleSheet();
    sheet.replaceSync(RING_RULE);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    // The page keeps its own focus look.
  }
}
