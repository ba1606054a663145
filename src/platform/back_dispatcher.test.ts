/*
 * Checks who receives a Back press by letting each receiver add its name to one list, `taken`. The
 * order of the names is then the order in which blocks, handlers and the system were asked.
 */
import { describe, expect, it } from 'vitest';
import { BackDispatcher } from './back_dispatcher.ts';

function dispatcher() {
  const taken: string[] = [];
  const back = new BackDispatcher(() => void taken.push('system'));
  return { back, taken };
}

describe('BackDispatcher', () => {
  it('gives a press to the newest block, then to the one before once it is released', () => {
    const { back, taken } = dispatcher();
    const releaseFirst = back.block(() => void taken.push('form'));
    const releaseDialog = back.block(() => void taken.push('dialog'));
    back.press();
    releaseDialog();
    releaseDialog(); // a second release changes nothing
    back.press();
    releaseFirst();
    back.press();
    expect(taken).toEqual(['dialog', 'form', 'system']);
  });

  it("asks the app's ways back newest first, and the system only when none went back", () => {
    const { back, taken } = dispatcher();
    let shellGoesBack = true;
    back.handle(() => {
      taken.push('shell');
      return shellGoesBack;
    });
    back.handle(() => {
      taken.push('page');
      return false;
    });
    back.press();
    shellGoesBack = false;
    back.press();
    // The first press stops at the shell, which answers true. On the second both handlers answer
    // false, so the system follows.
    expect(taken).toEqual(['page', 'shell', 'page', 'shell', 'system']);
  });

  it('goes back past every block when asked to', () => {
    const { back, taken } = dispatcher();
    back.block(() => void taken.push('form'));
    back.handle(() => {
      taken.push('shell');
      return true;
    });
    // The block is still held, yet `form` is missing from the list, since `goBack` looks only at
    // the handlers.
    back.goBack();
    expect(taken).toEqual(['shell']);
  });
});
