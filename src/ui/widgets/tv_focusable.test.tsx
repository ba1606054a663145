/*
 * Renders TVFocusable in a theme and drives it with taps, keys and focus changes, then checks the
 * DOM focus, the data-focused attribute and the onSelect calls. Each test gets its target from
 * renderFocusable: the nearest element with a tabindex around the content. Direct focus moves run
 * inside act, so React has rendered the new state before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme.ts';
import { FocusHandle } from '../focus/focus_handle.ts';
import { AppThemeProvider } from '../theme/app_theme_provider.tsx';
import { TVFocusable, type TVFocusableProps } from './tv_focusable.tsx';

type Options = Partial<Omit<TVFocusableProps, 'children'>>;

/**
 * `options` is spread after the defaults and overrides them; autofocus is off so that a test
 * starts unfocused.
 */
function renderFocusable(options: Options = {}): HTMLElement {
  render(
    <AppThemeProvider theme={AppTheme.getTheme('carbon')}>
      <TVFocusable glow autofocus={false} {...options}>
        <span>content</span>
      </TVFocusable>
    </AppThemeProvider>,
  );
  const target = screen.getByText('content').closest<HTMLElement>('[tabindex]');
  if (!target) throw new Error('no focus target');
  return target;
}

describe('TVFocusable', () => {
  // getByText throws on a second match, so the last test's tree must be gone before the next
  // render.
  afterEach(cleanup);

  it('on a tap, focuses first and then selects', () => {
    // Asserts inside the callback, where the order shows: after the click, the target has the
    // focus either way.
    const onSelect = vi.fn(() => expect(document.activeElement).toBe(target));
    const target = renderFocusable({ onSelect });
    fireEvent.click(target);
    expect(onSelect).toHaveBeenCalledOnce();
    expect(target.dataset['focused']).toBe('true');
  });

  it('on a tap while focused, selects once without asking for the focus again', () => {
    const onSelect = vi.fn();
    const target = renderFocusable({ onSelect });
    act(() => target.focus());
    // Spied on after the first focus, so that call doesn't count.
    const focus = vi.spyOn(target, 'focus');
    fireEvent.click(target);
    expect(onSelect).toHaveBeenCalledOnce();
    expect(focus).not.toHaveBeenCalled();
  });

  it('without onSelect, a tap only focuses and the activation keys pass on', () => {
    const target = renderFocusable();
    fireEvent.click(target);
    expect(document.activeElement).toBe(target);
    // fireEvent returns false once a handler calls preventDefault; true means the key was left
    // alone.
    expect(fireEvent.keyDown(target, { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyDown(target, { key: ' ' })).toBe(true);
  });

  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Select', {}, 1],
    ['Accept', {}, 1],
    ['Enter', { repeat: true }, 0],
    ['Enter', { ctrlKey: true }, 0],
    ['a', {}, 0],
    ['ArrowDown', {}, 0],
  ])('key %s %o selects %i times', (key, init, times) => {
    const onSelect = vi.fn();
    const target = renderFocusable({ onSelect });
    act(() => target.focus());
    // A key that selects is also consumed: Enter gives one call and false, a repeated Enter no
    // call and true.
    const passedOn = fireEvent.keyDown(target, { key, ...init });
    expect(onSelect).toHaveBeenCalledTimes(times);
    expect(passedOn).toBe(times === 0);
  });

  it('shows its focus state to the decoration, over the look its user gives it', () => {
    const target = renderFocusable({ className: 'card' });
    expect(target.classList).toContain('card');
    expect(target.dataset['focused']).toBeUndefined();
    act(() => target.focus());
    expect(target.dataset['focused']).toBe('true');
    act(() => target.blur());
    expect(target.dataset['focused']).toBeUndefined();
  });

  it('takes the focus when shown with autofocus', () => {
    const target = renderFocusable({ autofocus: true });
    expect(document.activeElement).toBe(target);
  });

  it("uses the page's focus handle", () => {
    const handle = new FocusHandle('card');
    const target = renderFocusable({ focusHandle: handle });
    // `void` keeps the act callback synchronous, whatever requestFocus returns.
    act(() => void handle.requestFocus());
    expect(document.activeElement).toBe(target);
    expect(handle.hasFocus).toBe(true);
  });
});
