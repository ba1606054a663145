import {
  useLayoutEffect,
  useReducer,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { Icon, type IconName } from '../widgets/icon.tsx';
import { useFocusHandle, type FocusHandle } from '../focus/focus_handle.ts';
import { useElementSize } from '../widgets/layout_observers.ts';
import { TVFocusable } from '../widgets/tv_focusable.tsx';
import {
  INITIAL_NAV_BAR_STATE,
  layoutPosition,
  NAV_BAR_HEIGHT,
  NAV_BAR_WIDTH,
  navBarReducer,
} from './nav_bar_geometry.ts';
import styles from './webview_nav_bar.module.css';

/** How far a press must move before it drags the bar instead of pressing a button. */
const DRAG_SLOP = { mouse: 3, other: 10 } as const;

interface DraggableWebNavBarProps {
  /** The Back button's handle, where the page leads a remote up to the bar. */
  readonly backFocus?: FocusHandle;
  /** Where Down leads from the bar (the console under it). */
  readonly below?: FocusHandle;
  readonly onBack: () => void;
  readonly onForward: () => void;
  readonly onRefresh: () => void;
}

interface PointerTrack {
  readonly pointerId: number;
  readonly slop: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
}

function NavButton({
  icon,
  label,
  onPress,
  focusHandle,
  mirrored = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  focusHandle: FocusHandle;
  /** Points the other way in right-to-left languages, as Back and Forward do. */
  mirrored?: boolean;
}): ReactNode {
  return (
    <TVFocusable
      onSelect={onPress}
      focusHandle={focusHandle}
      aria-label={label}
      title={label}
      className={styles.button}
      glow={false}
      autofocus={false}
    >
      <span className={styles.buttonFace}>
        <Icon name={icon} size={24} className={mirrored ? styles.mirroredIcon : styles.icon} />
      </span>
    </TVFocusable>
  );
}

/**
 * Back, Forward and Refresh on a small translucent bar floating over the console. It can
 * be dragged anywhere in the area and snaps to the nearest edge when released.
 */
export function DraggableWebNavBar({
  backFocus,
  below,
  onBack,
  onForward,
  onRefresh,
}: DraggableWebNavBarProps): ReactNode {
  const texts = useAppLocalizations();
  const ownBackFocus = useFocusHandle('bar back');
  const forwardFocus = useFocusHandle('bar forward');
  const refreshFocus = useFocusHandle('bar refresh');
  const back = backFocus ?? ownBackFocus;
  useLayoutEffect(() => {
    for (const handle of [back, forwardFocus, refreshFocus]) {
      handle.neighbours = below ? { down: below } : {};
    }
  }, [back, forwardFocus, refreshFocus, below]);
  const [state, dispatch] = useReducer(navBarReducer, INITIAL_NAV_BAR_STATE);
  const [area, measured] = useElementSize<HTMLDivElement>();
  useLayoutEffect(() => {
    if (measured) dispatch({ type: 'layout', size: measured });
  }, [measured]);
  const track = useRef<PointerTrack | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    swallowClick.current = false;
    if (track.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Captured at once, or a drag that leaves the bar would go on in the console's frame.
    // The pressed element itself holds it, so a press without a drag still clicks there.
    if (event.target instanceof Element) event.target.setPointerCapture?.(event.pointerId);
    track.current = {
      pointerId: event.pointerId,
      slop: event.pointerType === 'mouse' ? DRAG_SLOP.mouse : DRAG_SLOP.other,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = track.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
      if (moved < current.slop) return;
      current.dragging = true;
      dispatch({ type: 'panStart' });
    }
    dispatch({
      type: 'panUpdate',
      delta: { x: event.clientX - current.lastX, y: event.clientY - current.lastY },
    });
    current.lastX = event.clientX;
    current.lastY = event.clientY;
  };

  const endPointer = (event: PointerEvent<HTMLDivElement>): void => {
    const current = track.current;
    if (!current || current.pointerId !== event.pointerId) return;
    track.current = null;
    if (!current.dragging) return;
    // The press ended a drag: it must not also press the button it started on.
    swallowClick.current = event.type === 'pointerup';
    dispatch({ type: 'panEnd' });
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const size = state.areaSize;
  const at = size ? layoutPosition(state.position, size) : undefined;

  return (
    <div ref={area} data-nav-bar-area="" className={styles.area}>
      {/* Drawn once the area is measured, so the bar appears in place instead of gliding there. */}
      {at && (
        <div
          role="toolbar"
          aria-label={texts.consoleNavigation}
          data-nav-bar=""
          data-dragging={state.dragging ? 'true' : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endPointer}
          onPointerCancel={endPointer}
          onLostPointerCapture={endPointer}
          onClickCapture={onClickCapture}
          className={styles.bar}
          // The geometry the position arithmetic works with; the looks are in the style sheet.
          style={{
            width: NAV_BAR_WIDTH,
            height: NAV_BAR_HEIGHT,
            transform: `translate(${at.x}px, ${at.y}px)`,
          }}
        >
          <div className={styles.body}>
            <NavButton
              icon="chevron_left"
              label={texts.back}
              onPress={onBack}
              focusHandle={back}
              mirrored
            />
            <NavButton
              icon="chevron_right"
              label={texts.forward}
              onPress={onForward}
              focusHandle={forwardFocus}
              mirrored
            />
            <NavButton
              icon="refresh"
              label={texts.refresh}
              onPress={onRefresh}
              focusHandle={refreshFocus}
            />
          </div>
        </div>
      )}
    </div>
  );
}
