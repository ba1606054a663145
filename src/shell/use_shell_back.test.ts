// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusHandle } from '../ui/focus/focus_handle.ts';
import { shellBackStep } from './use_shell_back.ts';

afterEach(() => document.body.replaceChildren());

/** Four navigation buttons and a control of the page, in the document. */
function shell(selected: number) {
  document.body.innerHTML =
    '<button id="control">control</button>' +
    [0, 1, 2, 3].map((index) => `<button id="nav${index}">${index}</button>`).join('');
  // The handles get their elements by hand through `ref`, as React would do on mounting.
  const buttons = [0, 1, 2, 3].map((index) => {
    const handle = new FocusHandle(`nav ${index}`);
    handle.ref(document.getElementById(`nav${index}`));
    return handle;
  });
  // The tap selects the page at once, with no question about unsaved edits. It replaces the `page`
  // object, so the step sees the change only by reading `navigation.page` again afterwards.
  const navigation = {
    page: { selected, generation: 0 },
    onNavTap: vi.fn(async (target: number) => {
      navigation.page = { selected: target, generation: 1 };
    }),
  };
  return { buttons, navigation };
}

describe('the shell’s way back', () => {
  it("leads from a control of the page to that page's button", () => {
    const { buttons, navigation } = shell(2);
    // No navigation button has the focus, so the step only moves it to button 2 and changes no
    // page.
    document.getElementById('control')?.focus();
    expect(shellBackStep(navigation, buttons)).toBe(true);
    expect(buttons[2]?.hasFocus).toBe(true);
    expect(navigation.onNavTap).not.toHaveBeenCalled();
  });

  it('leads from the navigation bar to the dashboard, through the guard', async () => {
    const { buttons, navigation } = shell(3);
    buttons[3]?.requestFocus();
    expect(shellBackStep(navigation, buttons)).toBe(true);
    // The step returns true before the focus moves: button 0 is focused only after the tap's
    // promise resolves.
    await vi.waitFor(() => expect(buttons[0]?.hasFocus).toBe(true));
    expect(navigation.onNavTap).toHaveBeenCalledWith(0);
  });

  it("leaves Back to the system from the dashboard's button", () => {
    const { buttons, navigation } = shell(0);
    buttons[0]?.requestFocus();
    // With page 0 selected and a navigation button focused, no step is left, and false passes Back
    // on.
    expect(shellBackStep(navigation, buttons)).toBe(false);
  });
});
