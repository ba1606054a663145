import { useState, useSyncExternalStore } from 'react';
import { Emitter } from '../../lib/emitter.ts';
import type { FocusDirection } from './focus_geometry.ts';

/** Where an arrow key leads: another control's handle, or an action of the page's own. */
export type FocusNeighbour = FocusHandle | (() => void);

/**
 * Sent by the directional-focus handler to the focused element before it looks at the
 * geometry; cancelling it means the move was taken care of. `repeat` marks a held-down key.
 */
export class FocusMoveEvent extends Event {
  static readonly type = 'tarnwick-focus-move';

  constructor(
    readonly direction: FocusDirection,
    readonly repeat = false,
  ) {
    super(FocusMoveEvent.type, { bubbles: true, cancelable: true });
  }
}

/**
 * Whether the focus is nowhere. A dialog that closed has handed the focus back already, and a
 * key pressed since may have moved it on: only a lost focus may be given back later.
 */
export function focusIsLost(document: Document): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * A page's handle on one control's focus target: put `ref` on the element, move the focus
 * there with `requestFocus()`, watch `hasFocus` (the element or anything inside it), and set
 * `neighbours` (or link a page's handles with `linkFocusChain`) to override where the arrow
 * keys go from it. Like the controls' own keys, the neighbours answer a key's first press;
 * a held-down key moves by the geometry.
 */
export class FocusHandle {
  neighbours: Partial<Record<FocusDirection, FocusNeighbour>> = {};
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private readonly _focusChanges = new Emitter();

  constructor(readonly debugLabel = '') {}

  get element(): HTMLElement | null {
    return this._element;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Callback ref for the focus target. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this._element) return;
    this._element?.removeEventListener('focusin', this._onFocusIn);
    this._element?.removeEventListener('focusout', this._onFocusOut);
    this._element?.removeEventListener(FocusMoveEvent.type, this._onFocusMove);
    this._element = element;
    element?.addEventListener('focusin', this._onFocusIn);
    element?.addEventListener('focusout', this._onFocusOut);
    element?.addEventListener(FocusMoveEvent.type, this._onFocusMove);
    this._setHasFocus(element !== null && element.contains(element.ownerDocument.activeElement));
  };

  /** Focuses the element (with a visible focus state); true when it took the focus. */
  requestFocus(): boolean {
    const element = this._element;
    // What is inert or hidden cannot hold the focus: browsers refuse it, and so does this.
    if (!element || element.closest('[inert], [hidden]')) return false;
    element.focus({ focusVisible: true });
    return element.contains(element.ownerDocument.activeElement);
  }

  /**
   * Focuses the element only where the focus is nowhere: a dialog that closed has handed it
   * back already, and a key pressed since may have moved it on, which must stand.
   */
  requestFocusIfLost(): boolean {
    return (
      this._element !== null && focusIsLost(this._element.ownerDocument) && this.requestFocus()
    );
  }

  /** Moves the focus to the neighbour in `direction`; false when there is none. */
  moveFocus(direction: FocusDirection): boolean {
    const neighbour = this.neighbours[direction];
    if (!neighbour) return false;
    if (typeof neighbour === 'function') neighbour();
    else neighbour.requestFocus();
    return true;
  }

  /** For `useSyncExternalStore`: `listener` runs whenever `hasFocus` changes. */
  readonly subscribe = this._focusChanges.subscribe;

  private readonly _onFocusIn = (): void => this._setHasFocus(true);

  private readonly _onFocusOut = (event: FocusEvent): void => {
    const next = event.relatedTarget;
    this._setHasFocus(
      next instanceof Node && this._element !== null && this._element.contains(next),
    );
  };

  private readonly _onFocusMove = (event: Event): void => {
    if (!(event instanceof FocusMoveEvent) || event.repeat) return;
    if (!this.moveFocus(event.direction)) return;
    event.preventDefault();
    event.stopPropagation();
  };

  private _setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    this._focusChanges.emit();
  }
}

/** A handle that lives as long as the calling component. */
export function useFocusHandle(debugLabel?: string): FocusHandle {
  const [handle] = useState(() => new FocusHandle(debugLabel));
  return handle;
}

/** Whether the handle's element (or anything inside it) has the focus; re-renders on change. */
export function useHasFocus(handle: FocusHandle): boolean {
  return useSyncExternalStore(
    handle.subscribe,
    () => handle.hasFocus,
    () => false,
  );
}
