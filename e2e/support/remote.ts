import { expect, type Locator, type Page } from '@playwright/test';

/** The keys of a TV remote (a keyboard's Escape is its Back). */
export type RemoteKey =
  'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape' | 'BrowserBack';

/** Moves named by what they do, so one route serves every layout and writing direction. */
export type Move = 'toNav' | 'toPage' | 'nextNav' | 'previousNav' | 'forward' | 'backward';

export interface Layout {
  /** The navigation buttons beside the pages (wide landscape) or below them. */
  readonly side: boolean;
  readonly rtl: boolean;
}

/** The arrow that makes each move in `layout`. */
function arrowFor(move: Move, { side, rtl }: Layout): RemoteKey {
  const forward: RemoteKey = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward: RemoteKey = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (move) {
    case 'toNav':
      return side ? forward : 'ArrowDown';
    case 'toPage':
      return side ? backward : 'ArrowUp';
    case 'nextNav':
      return side ? 'ArrowDown' : forward;
    case 'previousNav':
      return side ? 'ArrowUp' : backward;
    case 'forward':
      return forward;
    case 'backward':
      return backward;
  }
}

export interface FocusReport {
  /** The focus is on a control that is shown on screen (not on the page's body). */
  readonly visible: boolean;
  /**
   * It is whole in view: inside the window, and under neither the bottom bar nor a short
   * message (a control taller than the room there, the log or the console's frame, counts).
   */
  readonly whole: boolean;
  /** What has the focus, for the message of a failed check. */
  readonly what: string;
}

/** Where the focus is, and whether a user can see it there. */
export function focusReport(page: Page): Promise<FocusReport> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { visible: false, whole: false, what: 'the page body' };
    }
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    const control = element.matches(
      'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable]',
    );
    const shown =
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('[inert], [hidden]') === null;
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('title') ??
      element.textContent?.trim().slice(0, 40) ??
      '';
    let top = 0;
    let bottom = window.innerHeight;
    const covers = [
      ...document.querySelectorAll('[data-action-panel], [data-covers-focus] > *'),
    ].filter((cover) => !cover.contains(element));
    for (const cover of covers) {
      const covered = cover.getBoundingClientRect();
      if (covered.height === 0 || covered.right <= box.left || covered.left >= box.right) continue;
      if (covered.top + covered.bottom > window.innerHeight) bottom = Math.min(bottom, covered.top);
      else top = Math.max(top, covered.bottom);
    }
    const fits = box.height <= bottom - top;
    const whole =
      !fits ||
      (box.top >= top - 0.5 &&
        box.bottom <= bottom + 0.5 &&
        box.left >= -0.5 &&
        box.right <= window.innerWidth + 0.5);
    return {
      visible: onScreen && control && shown,
      whole,
      what: `${element.tagName.toLowerCase()} "${name}"`,
    };
  });
}

/** Waits until the focus sits on a visible control. */
export async function expectVisibleFocus(page: Page, after: string): Promise<void> {
  await expect
    .poll(() => focusReport(page), { message: `the focus after ${after}` })
    .toMatchObject({ visible: true, whole: true });
}

export interface Remote {
  /** Presses a key or a move once; afterwards the focus must be on a visible control. */
  press(key: RemoteKey | Move): Promise<void>;
  /**
   * Presses until `target` has the focus (not at all when it has it), at most `most` times,
   * checking the focus after every press.
   */
  pressUntil(key: RemoteKey | Move, target: Locator, most?: number): Promise<void>;
}

function isMove(key: RemoteKey | Move): key is Move {
  return !key.startsWith('Arrow') && !['Enter', 'Escape', 'BrowserBack'].includes(key);
}

/**
 * Whether `target` (or something in it) has the focus within `ms`: a move through the
 * console's frame is a message away.
 */
async function takesFocus(target: Locator, ms = 2_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  for (;;) {
    // A target not there (yet) does not have the focus.
    const focused =
      (await target.count()) > 0 &&
      (await target
        .evaluate(
          (element) => {
            const active = element.ownerDocument.activeElement;
            return active !== null && (element === active || element.contains(active));
          },
          undefined,
          { timeout: 1_000 },
        )
        .catch(() => false));
    if (focused || Date.now() > deadline) return focused;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A remote's Back key, which a keyboard does not have: sent to the browser as the key it is,
 * to whatever has the focus (inside the console's frame too).
 */
async function pressBrowserBack(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const key = { key: 'BrowserBack', code: 'BrowserBack', windowsVirtualKeyCode: 166 };
    await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  } finally {
    await session.detach();
  }
}

/** A remote for `page` in `layout`. */
export function remoteFor(page: Page, layout: Layout): Remote {
  const press = async (key: RemoteKey | Move): Promise<void> => {
    const pressed = isMove(key) ? arrowFor(key, layout) : key;
    if (pressed === 'BrowserBack') await pressBrowserBack(page);
    else await page.keyboard.press(pressed);
    await expectVisibleFocus(page, `${key} (${pressed})`);
  };
  return {
    press,
    pressUntil: async (key, target, most = 8) => {
      if (await takesFocus(target, 0)) return;
      for (let step = 0; step < most; step++) {
        await press(key);
        if (await takesFocus(target)) return;
      }
      const { what } = await focusReport(page);
      await expect(target, `reached by ${key} within ${most} presses (not ${what})`).toBeFocused({
        timeout: 1_000,
      });
    },
  };
}
