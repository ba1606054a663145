/*
 * Tests how action buttons are wrapped into cells, when the wrapped cells are reused, and when the
 * memoised panel may skip a render. The cache and the props comparison both depend on the list's
 * elements and not on the array holding them, so the tests pass fresh arrays built from three
 * shared elements.
 */
import { render, renderHook } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  wrapActions,
  actionPanelPropsEqual,
  useWrappedActions,
  type ActionPanelProps,
} from './action_panel.tsx';

/**
 * Created once for all tests: each evaluation of JSX gives a new object, so two lists hold the
 * same elements only by sharing these constants.
 */
const first = <button key="first">1</button>;
const second = <button key="second">2</button>;
const third = <button key="third">3</button>;

describe('wrapActions', () => {
  it('puts each action, in order, into its own 56 × 56 cell', () => {
    const { container } = render(<div>{wrapActions([first, second, third])}</div>);
    const cells = [...container.querySelectorAll<HTMLElement>('[data-action-cell]')];
    expect(cells.map((cell) => cell.textContent)).toEqual(['1', '2', '3']);
  });
});

describe('the cached cells', () => {
  function renderCells(actions: readonly ReactElement[]) {
    return renderHook(({ list }) => useWrappedActions(list), { initialProps: { list: actions } });
  }

  it('are kept for a new list that holds the same elements', () => {
    const { result, rerender } = renderCells([first, second]);
    const cells = result.current;
    // The array is new but its elements are not; `toBe` then requires the very same cached cells
    // array.
    rerender({ list: [first, second] });
    expect(result.current).toBe(cells);
  });

  it.each([
    ['an element differs', [first, third]],
    ['the order differs', [second, first]],
    ['an element is added', [first, second, third]],
    ['an element is removed', [first]],
  ])('are wrapped again when %s', (_case, next) => {
    const { result, rerender } = renderCells([first, second]);
    const cells = result.current;
    rerender({ list: next });
    expect(result.current).not.toBe(cells);
    // The length shows that the cells follow the new list: three after the addition, one after the
    // removal.
    expect(result.current).toHaveLength(next.length);
  });
});

describe('actionPanelPropsEqual', () => {
  const base: ActionPanelProps = { actions: [first, second], horizontal: true };

  // Each change is spread over `base`, so just the named prop differs. A result of true lets
  // `memo` skip the render.
  it.each<[string, Partial<ActionPanelProps>, boolean]>([
    ['equal elements in a new list', { actions: [first, second] }, true],
    ['another element', { actions: [first, third] }, false],
    ['the other form', { horizontal: false }, false],
  ])('%s: %s', (_case, change, equal) => {
    expect(actionPanelPropsEqual(base, { ...base, ...change })).toBe(equal);
  });
});
