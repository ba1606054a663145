// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './browser_clipboard.ts';

// Empties the body because a test leaves its button there. The `execCommand` property stays, but
// it is configurable, so the next `copyCommand` can replace it.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** `document.execCommand('copy')` as a browser answers it, noting what was selected. */
function copyCommand(answer: boolean): string[] {
  const copied: string[] = [];
  // jsdom has no editing commands; the stand-in reads the selection the way a browser copies it.
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const area = document.activeElement;
      // Records only what is selected in a focused text area, so a copy made without focus or
      // selection shows up as a missing or empty entry.
      if (command === 'copy' && area instanceof HTMLTextAreaElement) {
        copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
      }
      // The answer does not depend on what was recorded, which is why the tests check the list as
      // well.
      return answer;
    },
  });
  return copied;
}

describe('browserClipboard', () => {
  it('uses the Clipboard API where it works', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const copied = copyCommand(true);
    await browserClipboard({ navigator: { clipboard: { writeText } }, document }).writeText('a\nb');
    expect(writeText).toHaveBeenCalledWith('a\nb');
    // The old command was ready to succeed, so an empty list proves it was not tried.
    expect(copied).toEqual([]);
  });

  it.each([
    ['refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['is missing', undefined],
  ])('selects the text in a text area when the Clipboard API %s', async (_case, clipboard) => {
    const copied = copyCommand(true);
    const button = document.createElement('button');
    document.body.append(button);
    // Gives the focus an owner, to which the copy has to return it.
    button.focus();
    await browserClipboard({ navigator: { clipboard }, document }).writeText('line 1\nline 2');
    expect(copied).toEqual(['line 1\nline 2']);
    // Nothing is left behind, and the focus is back where it was.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('rejects with the reason when neither way copies', async () => {
    // Both ways fail here, and the error that comes out is the Clipboard API's own.
    copyCommand(false);
    const clipboard = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    await expect(
      browserClipboard({ navigator: { clipboard }, document }).writeText('x'),
    ).rejects.toThrow('NotAllowedError');
  });
});
