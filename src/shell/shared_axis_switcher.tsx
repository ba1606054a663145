import { memo, useEffect, useState, type ReactNode } from 'react';
import { FOCUS_SETTLES_ATTRIBUTE } from '../ui/focus/focusable_elements.ts';
import styles from './shared_axis_switcher.module.css';

/** How long a change of layer takes; the animations in the style sheet last as long. */
const SHARED_AXIS_DURATION_MS = 300;

interface Layer<T> {
  readonly key: number;
  readonly value: T;
  /** False for the first layer, which is there from the start. */
  readonly animated: boolean;
}

interface SharedAxisSwitcherProps<T> {
  /** A new key replaces the shown layer with a fresh one built from `value`. */
  readonly layerKey: number;
  readonly value: T;
  readonly renderLayer: (value: T) => ReactNode;
}

/**
 * A layer's content; once leaving, it keeps what it last rendered, so that a page on its way
 * out is not built again in the task that builds the new one.
 */
const LayerContent = memo(
  function LayerContent({ children }: { readonly children: ReactNode; readonly leaving: boolean }) {
    return children;
  },
  (_before, after) => after.leaving,
);

/**
 * Switches between layers with a vertical shared-axis transition. The old layer stays built
 * (with its state) until the transition ends, but cannot be reached by pointer or focus.
 */
export function SharedAxisSwitcher<T>({
  layerKey,
  value,
  renderLayer,
}: SharedAxisSwitcherProps<T>): ReactNode {
  const [current, setCurrent] = useState<Layer<T>>({ key: layerKey, value, animated: false });
  const [exiting, setExiting] = useState<readonly Layer<T>[]>([]);
  if (current.key !== layerKey) {
    setExiting([...exiting.filter((layer) => layer.key !== layerKey), current]);
    setCurrent({ key: layerKey, value, animated: true });
  }

  useEffect(() => {
    if (exiting.length === 0) return;
    const timer = setTimeout(() => setExiting([]), SHARED_AXIS_DURATION_MS);
    return () => clearTimeout(timer);
  }, [exiting]);

  // One list, so that a layer keeps its state when it turns from shown to leaving.
  const layers = [
    ...exiting.map((layer) => ({ layer, leaving: true })),
    { layer: current, leaving: false },
  ];
  return (
    <div className={styles.switcher}>
      {layers.map(({ layer, leaving }) => (
        <div
          key={layer.key}
          data-layer={leaving ? 'leaving' : 'shown'}
          className={leaving ? styles.leaving : layer.animated ? styles.entering : styles.layer}
          inert={leaving}
          aria-hidden={leaving ? true : undefined}
          {...(leaving || layer.animated ? { [FOCUS_SETTLES_ATTRIBUTE]: '' } : {})}
        >
          <LayerContent leaving={leaving}>
            {renderLayer(leaving ? layer.value : value)}
          </LayerContent>
        </div>
      ))}
    </div>
  );
}
