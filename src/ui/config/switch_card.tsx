import { useId, type ReactNode } from 'react';
import type { FocusHandle } from '../focus/focus_handle.ts';
import { Icon, type IconName } from '../widgets/icon.tsx';
import { controlKeyHandler } from './control_keys.ts';
import styles from './switch_card.module.css';

/** How a switch card looks: at rest, highlighted in the accent colour, or focused. */
export type SwitchCardLook = 'plain' | 'highlighted' | 'focused';

interface SwitchCardProps {
  readonly focusNode: FocusHandle;
  readonly value: boolean;
  readonly look: SwitchCardLook;
  readonly icon: { readonly name: IconName; readonly filled: boolean };
  readonly title: string;
  readonly description: string;
  /** A third line under the description, when present and not empty. */
  readonly statusMessage?: string;
  readonly onToggle: () => void;
  /** Whether the knob slides (true) or jumps to its place. */
  readonly animateKnob: boolean;
}

/**
 * A card that the whole of operates as one switch: icon, title and description, and the
 * switch. The card itself holds the focus; nothing inside it can take it. Up and Down follow
 * the links of `focusNode`.
 */
export function SwitchCard({
  focusNode,
  value,
  look,
  icon,
  title,
  description,
  statusMessage,
  onToggle,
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
      data-look={look}
      onClick={onToggle}
      onKeyDown={controlKeyHandler({ activate: onToggle })}
      className={styles.card}
    >
      <span data-icon-square="" className={styles.iconSquare}>
        <Icon name={icon.name} filled={icon.filled} size={24} />
      </span>
      <span className={styles.text}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <span id={descriptionId} className={styles.description}>
          {description}
        </span>
        {hasStatus && (
          <span id={statusId} data-status-line="" className={styles.status}>
            {statusMessage}
          </span>
        )}
      </span>
      <span
        aria-hidden="true"
        data-switch-track={value ? 'on' : 'off'}
        data-animate={animateKnob ? '' : undefined}
        className={styles.track}
      >
        <span data-switch-knob="" className={styles.knob} />
      </span>
    </div>
  );
}
