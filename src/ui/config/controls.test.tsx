/*
 * Drives the settings controls as a remote or keyboard would: each group mounts a real control
 * inside the app's providers, focuses it through its handle, fires DOM events at the focused
 * element and reads the outcome back from the focus, the data and ARIA attributes or a mock. Key
 * tests rest on two signals, whether the key-down was consumed and where the focus then stands.
 * Neighbours or a local wrapper links the control into a focus chain first, because Up and Down
 * follow links held by the handles. State changes made outside an event go through act, so React
 * has rendered before anything is asserted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme.ts';
import { APP_THEME_MODES } from '../../core/theme/app_theme_mode.ts';
import { createManagerHarness } from '../../test_support/service_manager_harness.ts';
import { linkFocusChain } from '../focus/focus_chain.ts';
import { FocusHandle } from '../focus/focus_handle.ts';
import { themePreviewRule } from '../theme/theme_css.ts';
import { Icon } from '../widgets/icon.tsx';
import { DeviceFeedbackToggle } from './device_feedback_toggle.tsx';
import { FocusableButton } from './focusable_button.tsx';
import { FocusableTextField } from './focusable_text_field.tsx';
import { PublicModeToggle } from './public_mode_toggle.tsx';
import { SettingsProviders } from '../../test_support/settings_providers.tsx';
import { TextController } from './text_controller.ts';
import { ThemeModeSelector } from './theme_mode_selector.tsx';

// The role and label queries throw on more than one match, so a tree left mounted by one test
// would break the next.
afterEach(cleanup);

/**
 * Hands back the harness so that a test can look past the DOM, as the theme test does with the
 * manager and the stored preferences.
 */
function renderWith(ui: ReactNode) {
  const harness = createManagerHarness();
  render(<SettingsProviders harness={harness}>{ui}</SettingsProviders>);
  return harness;
}

/** A key-down on the focused element; true when nothing consumed it. */
function press(key: string, init: KeyboardEventInit = {}): boolean {
  // fireEvent returns false when a handler called preventDefault, which is the part of consuming a
  // key that shows here; stopPropagation leaves no trace in the result. With nothing focused the
  // key goes to the body.
  return fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });
}

/** Two plain buttons, linked above and below the control's handle as a page links them. */
function Neighbours({ control }: { control: FocusHandle }): ReactNode {
  // The lazy initialiser keeps one handle per mounted component; a new one on each render would
  // make the effect link the chain again every time.
  const [above] = useState(() => new FocusHandle());
  const [below] = useState(() => new FocusHandle());
  // The effect's return value is what linkFocusChain gives back, so React runs it as the cleanup
  // on unmount or before linking again.
  useEffect(() => linkFocusChain([above, control, below]), [above, control, below]);
  return (
    <>
      <button ref={above.ref}>above</button>
      <button ref={below.ref}>below</button>
    </>
  );
}

function focusedName(): string | null {
  // An input has an empty textContent, not null, so || is needed to fall through to its
  // aria-label: the field reads as "Port", a neighbour as "above" or "below".
  return (
    document.activeElement?.textContent ||
    document.activeElement?.getAttribute('aria-label') ||
    null
  );
}

describe('FocusableTextField', () => {
  function renderField({ enabled = true } = {}) {
    const field = new FocusHandle();
    const controller = new TextController('18800');
    renderWith(
      <>
        <Neighbours control={field} />
        <FocusableTextField
          controller={controller}
          focusNode={field}
          label="Port"
          enabled={enabled}
        />
      </>,
    );
    // By now render has run the effects, so the neighbours are linked before the field takes the
    // focus.
    act(() => void field.requestFocus());
    return { controller, field, input: screen.getByLabelText<HTMLInputElement>('Port') };
  }

  // The field's own key handler acts on Enter alone and, without a submitFocusNode, moves down the
  // chain, hence "below". The arrows are handled outside that handler.
  it.each([
    ['ArrowUp', 'above'],
    ['ArrowDown', 'below'],
    ['Enter', 'below'],
  ])('%s moves the focus to %s and is consumed', (key, target) => {
    renderField();
    expect(press(key)).toBe(false);
    expect(focusedName()).toBe(target);
  });

  // Left and Right must stay free for the caret. Select is not treated as Enter here, although the
  // shared key table maps both to activation.
  it.each([
    ['ArrowLeft', {}],
    ['ArrowRight', {}],
    ['Select', {}],
    ['ArrowDown', { repeat: true }],
    ['ArrowUp', { shiftKey: true }],
  ])('passes %s %j on to the text', (key, init) => {
    renderField();
    expect(press(key, init)).toBe(true);
    expect(focusedName()).toBe('Port');
  });

  it('ignores key-up', () => {
    renderField();
    fireEvent.keyUp(document.activeElement!, { key: 'ArrowDown' });
    expect(focusedName()).toBe('Port');
  });

  it('edits the controller text', () => {
    const { controller, input } = renderField();
    fireEvent.change(input, { target: { value: '18900' } });
    expect(controller.text).toBe('18900');
    // The opposite direction: a text set from code must reach the input through the store
    // subscription.
    act(() => void (controller.text = '1'));
    expect(input.value).toBe('1');
  });

  // The field is read-only with aria-disabled instead of natively disabled, since a disabled input
  // could not hold the focus and the chain would break at it.
  it('disabled: holds the focus and moves on with Up and Down, but takes no input', () => {
    const { controller, input } = renderField({ enabled: false });
    expect(focusedName()).toBe('Port');
    expect(input.getAttribute('aria-disabled')).toBe('true');
    // A dispatched change event ignores readOnly, so what keeps "18800" here is the enabled check
    // in the field's onChange.
    fireEvent.change(input, { target: { value: '1' } });
    expect(controller.text).toBe('18800');
    press('ArrowDown');
    expect(focusedName()).toBe('below');
  });

  it('shows its focus state on the frame', () => {
    const { input } = renderField();
    const frame = input.parentElement!;
    expect(frame.dataset['focused']).toBe('true');
    act(() => input.blur());
    // The attribute is removed when the focus goes, not set to "false", so a style may select on
    // its mere presence.
    expect(frame.dataset['focused']).toBeUndefined();
  });
});

describe('FocusableButton', () => {
  function renderButton() {
    const button = new FocusHandle();
    const onPressed = vi.fn();
    renderWith(
      <>
        <Neighbours control={button} />
        <FocusableButton focusNode={button} onPressed={onPressed}>
          Save
        </FocusableButton>
      </>,
    );
    act(() => void button.requestFocus());
    return { onPressed, element: screen.getByRole('button', { name: 'Save' }) };
  }

  it.each(['Enter', 'Select'])('%s presses it once', (key) => {
    const { onPressed } = renderButton();
    // Consuming the key matters beyond the focus: in a browser an Enter left to its default would
    // also click the button, and onPressed would run a second time.
    expect(press(key)).toBe(false);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('a held key presses it once; Left and Right pass on', () => {
    const { onPressed } = renderButton();
    press('Enter');
    expect(press('Enter', { repeat: true })).toBe(true);
    // Both arrows are known control keys, but the button binds only activation, so the handler
    // finds no action and returns before preventDefault.
    expect(press('ArrowLeft')).toBe(true);
    expect(press('ArrowRight')).toBe(true);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    ['ArrowUp', 'above'],
    ['ArrowDown', 'below'],
  ])('%s follows the link to %s', (key, target) => {
    renderButton();
    press(key);
    expect(focusedName()).toBe(target);
  });

  it('shows its focus state', () => {
    const { element } = renderButton();
    expect(element.dataset['focused']).toBe('true');
    act(() => element.blur());
    expect(element.dataset['focused']).toBeUndefined();
  });
});

describe('switch cards', () => {
  // Leaves the card unfocused; tests that need the focus request it themselves, because the look
  // depends on it.
  function renderPublicMode(value: boolean) {
    const card = new FocusHandle();
    const actions = { onToggle: vi.fn() };
    renderWith(
      <>
        <Neighbours control={card} />
        <PublicModeToggle focusNode={card} value={value} {...actions} />
      </>,
    );
    return { card, actions, element: screen.getByRole('switch') };
  }

  it.each([
    ['ArrowUp', 'above', 0],
    ['ArrowDown', 'below', 0],
    ['Enter', 'Public Mode', 1],
    ['Select', 'Public Mode', 1],
  ] as const)(
    '%s is consumed: the focus goes to %s, the switch is operated %i times',
    (key, target, toggles) => {
      const { card, actions } = renderPublicMode(false);
      act(() => void card.requestFocus());
      expect(press(key)).toBe(false);
      // Compares only the beginning, as a card's text content can go on after its title.
      expect(focusedName()?.startsWith(target)).toBe(true);
      expect(actions.onToggle).toHaveBeenCalledTimes(toggles);
    },
  );

  it.each([
    [true, 'on', 'public'],
    [false, 'off', 'public_off'],
  ] as const)(
    'a tap switches; the value %s shows in the switch (%s) and the icon (%s)',
    (value, track, icon) => {
      const { actions, element } = renderPublicMode(value);
      fireEvent.click(element);
      expect(actions.onToggle).toHaveBeenCalledOnce();
      // The value is a fixed prop and onToggle a mock, so the click reports the wish to switch but
      // leaves the shown state as it was.
      expect(element.getAttribute('aria-checked')).toBe(String(value));
      expect(element.querySelector('[data-switch-track]')?.getAttribute('data-switch-track')).toBe(
        track,
      );
      const drawn = element.querySelector('[data-icon-square] svg')?.innerHTML;
      // Draws the expected icon in a container of its own and compares the markup; `element` was
      // captured earlier, so the second render does not disturb it.
      const expected = render(<Icon name={icon} />).container.querySelector('svg')?.innerHTML;
      // Without this check a missing svg on both sides would compare undefined with undefined and
      // pass.
      expect(expected).toBeTruthy();
      expect(drawn).toBe(expected);
    },
  );

  // The focus outranks the value: "highlighted" appears only on a card that is on and not focused.
  it.each<[string, boolean, boolean, string]>([
    ['focused and on', true, true, 'focused'],
    ['focused and off', true, false, 'focused'],
    ['on', false, true, 'highlighted'],
    ['off', false, false, 'plain'],
  ])('public mode %s: the card looks %s', (_state, focused, value, look) => {
    const { card, element } = renderPublicMode(value);
    if (focused) act(() => void card.requestFocus());
    expect(element.dataset['look']).toBe(look);
  });

  // Owns the value so that it can change in two ways: the button sets it from outside, like
  // consent that loads late, while the switch goes through onToggle. Only the second counts as an
  // operation by the user.
  function FeedbackCard({
    statusMessage,
    onToggle,
  }: {
    statusMessage?: string;
    onToggle: () => void;
  }) {
    const [node] = useState(() => new FocusHandle());
    const [value, setValue] = useState(false);
    return (
      <>
        <button onClick={() => setValue(true)}>load consent</button>
        <DeviceFeedbackToggle
          focusNode={node}
          value={value}
          statusMessage={statusMessage}
          onToggle={() => {
            onToggle();
            setValue((current) => !current);
          }}
        />
      </>
    );
  }

  function track(): HTMLElement {
    return screen.getByRole('switch').querySelector<HTMLElement>('[data-switch-track]')!;
  }

  // Traced: loading sets the value to true while hasInteracted is still false, so the track is
  // "on" without `animate`. The first click sets hasInteracted and flips the value to false
  // together, giving "off" with an empty `animate` attribute. The second click checks that
  // onToggle still runs once the flag is set.
  it('consent: the knob jumps to a loaded value and slides once the user has operated it', () => {
    const onToggle = vi.fn();
    renderWith(<FeedbackCard onToggle={onToggle} />);
    fireEvent.click(screen.getByText('load consent'));
    expect(track().dataset).toMatchObject({ switchTrack: 'on' });
    expect(track().dataset['animate']).toBeUndefined();

    fireEvent.click(screen.getByRole('switch'));
    expect(onToggle).toHaveBeenCalledOnce();
    expect(track().dataset).toMatchObject({ switchTrack: 'off', animate: '' });
    fireEvent.click(screen.getByRole('switch'));
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Syncing device feedback in background...', true],
    ['', false],
    [undefined, false],
  ])('consent: status %j adds a line: %s', (statusMessage, shown) => {
    renderWith(<FeedbackCard statusMessage={statusMessage} onToggle={() => {}} />);
    const line = screen.getByRole('switch').querySelector('[data-status-line]');
    // A missing line reads as null and an empty one as "", so the empty status passes only if no
    // element is drawn at all.
    expect(line?.textContent ?? null).toBe(shown ? statusMessage : null);
  });
});

describe('ThemeModeSelector', () => {
  function Selector({ nodes }: { nodes: readonly FocusHandle[] }): ReactNode {
    const [up] = useState(() => new FocusHandle());
    // The chips enter the chain as one nested row, which is why Up from a chip in the middle can
    // still reach `up`.
    useEffect(() => linkFocusChain([up, nodes]), [up, nodes]);
    return (
      <>
        <button ref={up.ref}>save</button>
        <ThemeModeSelector focusNodes={nodes} />
      </>
    );
  }

  function renderSelector() {
    // One handle per mode in the order of APP_THEME_MODES, so an index into nodes is also an index
    // into the modes.
    const nodes = APP_THEME_MODES.map(() => new FocusHandle());
    const harness = renderWith(<Selector nodes={nodes} />);
    const chip = (mode: string) =>
      document.querySelector<HTMLElement>(`[data-theme-mode="${mode}"]`)!;
    return { ...harness, nodes, chip };
  }

  const focusedMode = () => document.activeElement?.getAttribute('data-theme-mode');

  it.each([
    ['ltr', 'carbon', 'ArrowLeft', 'sakura'],
    ['ltr', 'sakura', 'ArrowRight', 'carbon'],
    ['ltr', 'slate', 'ArrowRight', 'obsidian'],
    ['ltr', 'slate', 'ArrowLeft', 'carbon'],
    // Right to left the row runs the other way: Right goes back, Left goes on.
    ['rtl', 'slate', 'ArrowRight', 'carbon'],
    ['rtl', 'slate', 'ArrowLeft', 'obsidian'],
    ['rtl', 'carbon', 'ArrowRight', 'sakura'],
  ])('%s: from %s, %s goes round to %s', (dir, start, key, target) => {
    // Set before rendering and removed in the finally block: cleanup does not touch the root
    // element, so a failed assertion would otherwise leave later tests running right to left.
    document.documentElement.dir = dir;
    try {
      const { nodes } = renderSelector();
      act(() => void nodes[APP_THEME_MODES.indexOf(start as 'carbon')]!.requestFocus());
      expect(press(key)).toBe(false);
      expect(focusedMode()).toBe(target);
    } finally {
      document.documentElement.removeAttribute('dir');
    }
  });

  it('Up from any chip leads to the control above; Down is left to the geometry', () => {
    const { nodes } = renderSelector();
    act(() => void nodes[3]!.requestFocus());
    // True means the key was left alone: the row ends the chain, and the focus stays on the chip
    // at index 3.
    expect(press('ArrowDown')).toBe(true);
    expect(focusedMode()).toBe('ebony');
    press('ArrowUp');
    expect(focusedName()).toBe('save');
  });

  it('choosing a chip switches and stores the theme; each chip previews its own theme', async () => {
    const { nodes, chip, manager, memory } = renderSelector();
    act(() => void nodes[4]!.requestFocus());
    // The async act also waits for pending promise work, so the assertions see the state after the
    // choice has been processed.
    await act(async () => void press('Enter'));
    expect(manager.getState().themeMode).toBe('nord');
    // The preference holds a number, not the name: 4 for "nord", the same index as the chip chosen
    // through nodes[4].
    expect(memory.preferences.values.get('theme_mode')).toBe(4);
    expect(chip('nord').getAttribute('aria-pressed')).toBe('true');
    expect(chip('carbon').getAttribute('aria-pressed')).toBe('false');

    // The preview rules are looked for in the head's style sheets, each compared by its whole
    // text, so a sheet must hold exactly one mode's rule to match.
    const previews = [...document.head.querySelectorAll('style')].map((sheet) => sheet.textContent);
    for (const mode of APP_THEME_MODES) {
      expect(previews).toContain(themePreviewRule(mode, AppTheme.getTheme(mode)));
    }
  });
});
