/*
 * Drives modal dialogs as a page would: a probe component inside the provider hands out the `show`
 * API, `open` calls it, and the tests answer through a button, the backdrop, a browser close, an
 * abort signal or Back. The promise from `show` carries the outcome, with undefined for dismissed.
 * The dialog methods are patched in once, and a new provider is rendered before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DIALOG_AUTOFOCUS_ATTRIBUTE,
  ModalDialogProvider,
  useModalDialog,
  type ModalDialogOptions,
  type ModalDialogs,
} from './modal_dialog.tsx';
import { installDialogStandIn } from './dialog_stand_in.ts';
import { BackDispatcher } from '../../platform/back_dispatcher.ts';
import { BackActionProvider } from '../back/back_action_context.tsx';

// Opening a dialog calls `showModal` in an effect, so the patched prototype must be in place
// before the first one opens.
beforeAll(installDialogStandIn);

let dialogs: ModalDialogs | undefined;

function Probe() {
  dialogs = useModalDialog();
  return null;
}

beforeEach(() => {
  render(
    <ModalDialogProvider>
      <Probe />
    </ModalDialogProvider>,
  );
});
afterEach(cleanup);

const UNSAVED: ModalDialogOptions<boolean> = {
  title: 'Unsaved Changes',
  content: 'You have unsaved changes. Do you want to discard them?',
  actions: [
    { label: 'Discard', value: false },
    { label: 'Save', value: true },
  ],
};

/**
 * Returns the promise without waiting for it. `act` has by then rendered the dialog and run its
 * effects, so callers can query it and check the focus at once.
 */
function open<T>(options: ModalDialogOptions<T>): Promise<T | undefined> {
  let answer: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    if (dialogs) answer = dialogs.show(options);
  });
  return answer;
}

function openDialog(): HTMLDialogElement {
  const dialog = document.querySelector('dialog');
  if (!dialog?.open) throw new Error('no open dialog');
  return dialog;
}

describe('modal dialog', () => {
  it.each([
    ['Discard', false],
    ['Save', true],
  ])('resolves with the value of %s and closes', async (label, value) => {
    const answer = open(UNSAVED);
    expect(screen.getByRole('heading').textContent).toBe('Unsaved Changes');
    expect(openDialog().textContent).toContain('Do you want to discard them?');
    act(() => {
      // The button's index travels as the dialog's `returnValue`: Save closes with '1', which is
      // read back as 1 and picks `actions[1].value`, true.
      fireEvent.click(screen.getByRole('button', { name: label }));
    });
    await expect(answer).resolves.toBe(value);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('counts a click on the backdrop as dismissed, not one inside the dialog', async () => {
    const answer = open(UNSAVED);
    act(() => {
      // This click bubbles up to the dialog element, but its target is the heading, so the
      // backdrop check ignores it.
      fireEvent.click(screen.getByRole('heading'));
    });
    expect(openDialog()).toBeTruthy();
    act(() => {
      fireEvent.click(openDialog());
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('counts a close by the browser (Escape) as dismissed', async () => {
    const answer = open(UNSAVED);
    act(() => openDialog().close());
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes as dismissed when its signal aborts', async () => {
    const controller = new AbortController();
    const answer = open({ ...UNSAVED, signal: controller.signal });
    // Aborting settles the promise directly, without waiting for a close event; the view is then
    // removed.
    act(() => controller.abort());
    await expect(answer).resolves.toBeUndefined();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('gives the focus to the marked element of its content', () => {
    // Nobody answers this one; unmounting the provider in `cleanup` settles it as dismissed.
    void open({
      title: 'About',
      content: <button {...{ [DIALOG_AUTOFOCUS_ATTRIBUTE]: '' }}>Tarnwick Official</button>,
      actions: [{ label: 'Close', value: 'close' }],
    });
    expect(document.activeElement?.textContent).toBe('Tarnwick Official');
  });
});

describe('modal dialog and Back', () => {
  it('closes the newest dialog on Back, as dismissed; its question is its description; its first focus is the marked action', async () => {
    // Drops the tree from `beforeEach`, so the probe and the document's dialogs belong to the
    // provider that has Back.
    cleanup();
    const systemBacks: string[] = [];
    const back = new BackDispatcher(() => void systemBacks.push('system'));
    render(
      <BackActionProvider backAction={back}>
        <ModalDialogProvider>
          <Probe />
        </ModalDialogProvider>
      </BackActionProvider>,
    );
    const first = open(UNSAVED);
    const second = open({
      ...UNSAVED,
      contentDescribes: true,
      actions: [
        { label: 'Discard', value: false },
        { label: 'Save', value: true, autofocus: true },
      ],
    });
    // New dialogs are appended, so the second in document order is the newest.
    const [, newest] = [...document.querySelectorAll('dialog')];
    expect(document.activeElement?.textContent).toBe('Save');
    const description = newest?.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(description)?.textContent).toBe(
      'You have unsaved changes. Do you want to discard them?',
    );

    act(() => back.press());
    await expect(second).resolves.toBeUndefined();
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    act(() => back.press());
    await expect(first).resolves.toBeUndefined();
    // With no dialog left to hold Back, the third press reaches the dispatcher's callback; the
    // single entry proves that the first two did not.
    act(() => back.press());
    expect(systemBacks).toEqual(['system']);
  });
});
