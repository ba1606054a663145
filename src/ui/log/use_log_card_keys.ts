/*
 * Turns key presses on the log card into scrolling, line selection and copying. The returned
 * handler gathers the key and the card's current state, lets logCardAction decide, and then
 * carries out the decision through the scroller or the caller's actions. A scroll outlives the key
 * press that began it, so its stop function is kept in a ref that the handler and both effects
 * share.
 */
import type { KeyboardEvent, RefObject } from 'react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { isBackKeyDown } from '../back/back_keys.ts';
import { isActivationKeyDown } from '../focus/activation_keys.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { hasModifierKey } from '../focus/modifier_keys.ts';
import { isRightToLeft } from '../text_direction.ts';
import { logCardAction } from './log_card_keys.ts';
import { animateScrollTop } from './log_scrolling.ts';

export interface LogCardKeysOptions {
  readonly card: FocusHandle;
  readonly scrollerRef: RefObject<HTMLDivElement | null>;
  /** Index of the chosen line among the shown ones. */
  readonly selected: number | undefined;
  readonly shownCount: number;
  readonly newLinesShown: boolean;
  /** The list follows new lines: a scroll by key still under way would pull it off the end. */
  readonly following: boolean;
  readonly actions: {
    readonly chooseFirstInView: () => void;
    readonly copyChosen: () => void;
    /**
     * Takes an index among the shown lines, not a line's session number, which is what
     * ChosenLine.choose expects.
     */
    readonly choose: (index: number) => void;
    readonly letGo: () => void;
    readonly toNewLines: () => void;
  };
}

/** The log card's key handler: scrolling by key, choosing and copying a line, Back. */
export function useLogCardKeys({
  card,
  scrollerRef,
  selected,
  shownCount,
  newLinesShown,
  following,
  actions,
}: LogCardKeysOptions): (event: KeyboardEvent<HTMLElement>) => void {
  // Never reset to null, so the stop function may be called again after its scroll has ended and
  // has to tolerate that.
  const stopScrolling = useRef<(() => void) | null>(null);
  // The ref is read at unmount rather than at mount, so the latest scroll is the one stopped.
  useEffect(() => () => stopScrolling.current?.(), []);
  // A layout effect runs before the browser paints, so the old scroll is stopped before the
  // following list is seen.
  useLayoutEffect(() => {
    if (following) stopScrolling.current?.();
  }, [following]);

  return (event) => {
    const element = card.element;
    // A key that a control inside the card has already handled is left alone.
    if (event.defaultPrevented || !element || !(event.target instanceof Node)) return;
    // React events also bubble out of portals, so the target may lie outside the card's own
    // element.
    if (!element.contains(event.target) || event.nativeEvent.isComposing) return;
    const scroller = scrollerRef.current;
    // The scroll end is the largest scrollTop: 2000 px of content in a 500 px view gives 1500.
    const action = logCardAction(
      {
        key: event.key,
        repeat: event.repeat,
        modified: hasModifierKey(event),
        activation: isActivationKeyDown(event.nativeEvent),
        back: isBackKeyDown(event),
      },
      {
        scroll: scroller
          ? { position: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight }
          : undefined,
        selectedIndex: selected,
        shownCount,
        newLinesKey: newLinesShown
          ? isRightToLeft(element)
            ? 'ArrowLeft'
            : 'ArrowRight'
          : undefined,
      },
    );
    // Returns before preventDefault, so the browser and outer handlers still get the key; "ignore"
    // below swallows it instead.
    if (action.kind === 'pass') return;
    event.preventDefault();
    switch (action.kind) {
      case 'ignore':
        return;
      case 'scroll':
        if (!scroller) return;
        // The running scroll stops first, or two animations would set scrollTop against each
        // other.
        stopScrolling.current?.();
        stopScrolling.current = animateScrollTop(scroller, action.target, action.durationMs);
        return;
      case 'selectLine':
        actions.chooseFirstInView();
        return;
      case 'copySelectedLine':
        actions.copyChosen();
        return;
      case 'moveSelection':
        actions.choose(action.toIndex);
        return;
      case 'clearSelection':
        actions.letGo();
        return;
      case 'toNewLinesButton':
        actions.toNewLines();
        return;
      default: {
        // Fails to compile when an action kind has no case above.
        const unknown: never = action;
        throw new Error(`unknown log card action ${JSON.stringify(unknown)}`);
      }
    }
  };
}
