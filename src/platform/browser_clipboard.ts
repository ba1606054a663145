import type { Clipboard } from './clipboard.ts';

/**
 * Copies the old way: selects the text in a text area of its own and asks the browser to
 * copy the selection. The focus goes back where it was.
 */
function copyBySelection(document: Document, text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.tabIndex = -1;
  // In the page, so the browser lets it hold a selection, but out of sight.
  area.style.position = 'fixed';
  area.style.insetBlockStart = '0';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  const focused = document.activeElement;
  document.body.append(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

/** What the clipboard needs of a window. */
interface ClipboardWindow {
  readonly navigator: {
    readonly clipboard?: { writeText(text: string): Promise<void> } | undefined;
  };
  readonly document: Document;
}

/**
 * The clipboard of a browser or web view: the Clipboard API, and where that is missing or
 * refused (no permission, a page without the focus), a text area selection.
 */
export function browserClipboard(window: ClipboardWindow): Clipboard {
  return {
    async writeText(text) {
      let refusal: unknown = new Error('this browser has no clipboard access');
      try {
        // Missing in pages that are not secure contexts.
        if (window.navigator.clipboard) {
          await window.navigator.clipboard.writeText(text);
          return;
        }
      } catch (error) {
        refusal = error;
      }
      if (!copyBySelection(window.document, text)) throw refusal;
    },
  };
}
