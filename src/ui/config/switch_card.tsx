import { useId, type CSSProperties, type ReactNode } from 'react';
import { BLACK, cssColor, withAlpha, type Rgba } from '../../core/theme/color.ts';
import type { AppColorScheme } from '../../core/theme/app_theme.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { Icon, type IconName } from '../widgets/icon.tsx';
import { controlKeyHandler } from './control_keys.ts';
import { BODY_SMALL, TAPPABLE_STYLE, transitionOf } from './control_styles.ts';

const ANIMATION = '200ms ease-out';
const TRACK_WIDTH = 48;
const TRACK_HEIGHT = 28;
const KNOB_SIZE = 24;
const KNOB_INSET = 2;

/** How a switch card looks in one state. */
export interface SwitchCardLook {
  readonly fill: Rgba | undefined;
  readonly border: { readonly color: Rgba; readonly width: number };
  readonly glow: boolean;
  readonly iconColor: Rgba;
  readonly iconSquareFill: Rgba | undefined;
  readonly titleBold: boolean;
  /** Undefined: the default text colour. */
  readonly titleColor: Rgba | undefined;
}

/** The focused card, the same for both switches. */
export function focusedSwitchCardLook(colors: AppColorScheme): SwitchCardLook {
  return {
    fill: withAlpha(colors.secondary, 40),
    border: { color: colors.secondary, width: 2 },
    glow: true,
    iconColor: colors.secondary,
    iconSquareFill: withAlpha(colors.secondary, 40),
    titleBold: true,
    titleColor: colors.secondary,
  };
}

/** The card at rest, with neither focus nor a highlighted value. */
export function plainSwitchCardLook(colors: AppColorScheme, divider: Rgba): SwitchCardLook {
  return {
    fill: undefined,
    border: { color: divider, width: 1 },
    glow: false,
    iconColor: withAlpha(colors.onSurface, 150),
    iconSquareFill: undefined,
    titleBold: false,
    titleColor: undefined,
  };
}

function cssOrTransparent(color: Rgba | undefined): string {
  return color ? cssColor(color) : 'transparent';
}

export interface SwitchCardProps {
  readonly focusNode: FocusHandle;
  readonly value: boolean;
  readonly look: SwitchCardLook;
  readonly icon: { readonly name: IconName; readonly filled: boolean };
  readonly title: string;
  readonly description: string;
  /** A third line under the description, when present and not empty. */
  readonly statusMessage?: string;
  readonly colors: AppColorScheme;
  readonly onToggle: () => void;
  readonly onMoveUp: () => void;
  readonly onMoveDown: () => void;
  /** Whether the knob slides (true) or jumps to its place. */
  readonly animateKnob: boolean;
}

/**
 * A card that the whole of operates as one switch: icon, title and description, and the
 * switch. The card itself holds the focus; nothing inside it can take it.
 */
export function SwitchCard({
  focusNode,
  value,
  look,
  icon,
  title,
  description,
  statusMessage,
  colors,
  onToggle,
  onMoveUp,
  onMoveDown,
  animateKnob,
}: SwitchCardProps): ReactNode {
  const titleId = useId();
  const descriptionId = useId();
  const statusId = useId();
  const hasStatus = statusMessage !== undefined && statusMessage !== '';
  return (
    <div
      ref={focusNode.ref}
      tabIndex={0}
      role="switch"
      aria-checked={value}
      aria-labelledby={titleId}
      aria-describedby={hasStatus ? `${descriptionId} ${statusId}` : descriptionId}
      onClick={onToggle}
      onKeyDown={controlKeyHandler({ up: onMoveUp, down: onMoveDown, activate: onToggle })}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        boxSizing: 'border-box',
        // The padding gives way to a wider border, so neither the content nor the card moves.
        padding: 17 - look.border.width,
        borderRadius: 12,
        border: `${look.border.width}px solid ${cssColor(look.border.color)}`,
        backgroundColor: cssOrTransparent(look.fill),
        boxShadow: look.glow
          ? `0 0 8px 2px ${cssColor(withAlpha(colors.secondary, 40))}`
          : '0 0 0 0 transparent',
        ...TAPPABLE_STYLE,
        transition: transitionOf(['background-color', 'border-color', 'box-shadow'], ANIMATION),
      }}
    >
      <span
        data-icon-square=""
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 10,
          backgroundColor: cssOrTransparent(look.iconSquareFill),
          color: cssColor(look.iconColor),
          transition: `background-color ${ANIMATION}, color ${ANIMATION}`,
        }}
      >
        <Icon name={icon.name} filled={icon.filled} size={24} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          id={titleId}
          style={{
            display: 'block',
            fontSize: 16,
            lineHeight: '24px',
            fontWeight: look.titleBold ? 700 : 400,
            color: look.titleColor ? cssColor(look.titleColor) : 'inherit',
            transition: `color ${ANIMATION}`,
          }}
        >
          {title}
        </span>
        <span id={descriptionId} style={{ ...BODY_SMALL, display: 'block' }}>
          {description}
        </span>
        {hasStatus && (
          <span
            id={statusId}
            data-status-line=""
            style={{
              ...BODY_SMALL,
              ...TWO_LINES,
              marginTop: 4,
              color: cssColor(colors.onSurfaceVariant),
            }}
          >
            {statusMessage}
          </span>
        )}
      </span>
      <SwitchTrack value={value} colors={colors} animate={animateKnob} />
    </div>
  );
}

const TWO_LINES: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function SwitchTrack({
  value,
  colors,
  animate,
}: {
  value: boolean;
  colors: AppColorScheme;
  animate: boolean;
}): ReactNode {
  const transition = (property: string): string => (animate ? `${property} ${ANIMATION}` : 'none');
  return (
    <span
      aria-hidden="true"
      data-switch-track={value ? 'on' : 'off'}
      style={{
        position: 'relative',
        flex: 'none',
        width: TRACK_WIDTH,
        height: TRACK_HEIGHT,
        borderRadius: TRACK_HEIGHT / 2,
        backgroundColor: cssColor(value ? colors.secondary : withAlpha(colors.secondary, 100)),
        transition: transition('background-color'),
      }}
    >
      <span
        data-switch-knob=""
        style={{
          position: 'absolute',
          top: KNOB_INSET,
          left: value ? TRACK_WIDTH - KNOB_INSET - KNOB_SIZE : KNOB_INSET,
          width: KNOB_SIZE,
          height: KNOB_SIZE,
          borderRadius: '50%',
          backgroundColor: cssColor(colors.surface),
          boxShadow: `0 1px 2px ${cssColor(withAlpha(BLACK, 30))}`,
          transition: transition('left'),
        }}
      />
    </span>
  );
}
