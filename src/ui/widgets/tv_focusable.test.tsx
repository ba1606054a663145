import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/app_theme.ts';
import { colorFromHex, TRANSPARENT } from '../../core/theme/color.ts';
import { FocusHandle } from '../focus/focus_handle.ts';
import { AppThemeProvider } from '../theme/app_theme_provider.tsx';
import { symmetricInsets } from './edge_insets.ts';
import {
  focusDecoration,
  TVFocusable,
  type FocusDecoration,
  type TVFocusableProps,
} from './tv_focusable.tsx';

type Options = Partial<Omit<TVFocusableProps, 'children'>>;

function renderFocusable(options: Options = {}): HTMLElement {
  render(
    <AppThemeProvider theme={AppTheme.getTheme('carbon')}>
      <TVFocusable borderRadius={10} borderWidth={2} glow autofocus={false} {...options}>
        <span>content</span>
      </TVFocusable>
    </AppThemeProvider>,
  );
  const target = screen.getByText('content').closest<HTMLElement>('[tabindex]');
  if (!target) throw new Error('no focus target');
  return target;
}

function border(target: HTMLElement): CSSStyleDeclaration {
  const element = target.querySelector<HTMLElement>('[data-focus-border]');
  if (!element) throw new Error('no border');
  return element.style;
}

function scaled(target: HTMLElement): string {
  return target.querySelector<HTMLElement>(':scope > div')?.style.transform ?? '';
}

// The browser's own serialisation of the expected values, to compare with what was rendered.
function normalised(decoration: FocusDecoration): FocusDecoration {
  const probe = document.createElement('div');
  Object.assign(probe.style, decoration);
  const { margin, backgroundColor, borderColor, boxShadow, transform } = probe.style;
  return { margin, backgroundColor, borderColor, boxShadow, transform };
}

describe('focusDecoration', () => {
  const cyan = colorFromHex('#00E5FF');

  it('is empty while unfocused', () => {
    expect(focusDecoration({ focused: false, focusColor: cyan, glow: true })).toEqual({
      margin: '0px',
      backgroundColor: 'transparent',
      borderColor: 'transparent',
      boxShadow: '0 0 0 0 transparent',
      transform: 'scale(1)',
    });
  });

  it('tints at 8 %, borders at 60 % and glows at 15 % of the focus colour', () => {
    const margin = symmetricInsets({ horizontal: 4 });
    expect(
      focusDecoration({ focused: true, focusColor: cyan, glow: true, focusedMargin: margin }),
    ).toEqual({
      margin: '0px 4px 0px 4px',
      backgroundColor: '#00e5ff14',
      borderColor: '#00e5ff99',
      boxShadow: '0 0 8px 0 #00e5ff26',
      transform: 'scale(1.01)',
    });
  });

  it('with a transparent fill and no glow, keeps only the border', () => {
    const decoration = focusDecoration({
      focused: true,
      focusColor: cyan,
      focusedBackground: TRANSPARENT,
      glow: false,
    });
    expect(decoration).toMatchObject({
      backgroundColor: '#00000000',
      borderColor: '#00e5ff99',
      boxShadow: '0 0 0 0 transparent',
    });
  });
});

describe('TVFocusable', () => {
  afterEach(cleanup);

  it('on a tap, focuses first and then selects', () => {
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
    const focus = vi.spyOn(target, 'focus');
    fireEvent.click(target);
    expect(onSelect).toHaveBeenCalledOnce();
    expect(focus).not.toHaveBeenCalled();
  });

  it('without onSelect, a tap only focuses and the activation keys pass on', () => {
    const target = renderFocusable();
    fireEvent.click(target);
    expect(document.activeElement).toBe(target);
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
    const passedOn = fireEvent.keyDown(target, { key, ...init });
    expect(onSelect).toHaveBeenCalledTimes(times);
    expect(passedOn).toBe(times === 0);
  });

  it('draws the decoration of its focus state', () => {
    const margin = symmetricInsets({ horizontal: 4 });
    const target = renderFocusable({ focusedMargin: margin });
    const secondary = AppTheme.getTheme('carbon').colorScheme.secondary;
    const expectDecoration = (focused: boolean): void => {
      const expected = normalised(
        focusDecoration({ focused, focusColor: secondary, glow: true, focusedMargin: margin }),
      );
      expect(target.style.backgroundColor).toBe(expected.backgroundColor);
      expect(target.style.boxShadow).toBe(expected.boxShadow);
      expect(target.style.margin).toBe(expected.margin);
      expect(border(target).borderColor).toBe(expected.borderColor);
      expect(border(target).borderWidth).toBe('2px');
      expect(scaled(target)).toBe(expected.transform);
    };

    expectDecoration(false);
    act(() => target.focus());
    expect(target.dataset['focused']).toBe('true');
    expectDecoration(true);
    expect(target.style.transition).toContain('150ms ease-out');
    act(() => target.blur());
    expect(target.dataset['focused']).toBeUndefined();
    expectDecoration(false);
  });

  it('takes the focus when shown with autofocus', () => {
    const target = renderFocusable({ autofocus: true });
    expect(document.activeElement).toBe(target);
  });

  it("uses the page's focus handle", () => {
    const handle = new FocusHandle('card');
    const target = renderFocusable({ focusHandle: handle });
    act(() => void handle.requestFocus());
    expect(document.activeElement).toBe(target);
    expect(handle.hasFocus).toBe(true);
  });
});
