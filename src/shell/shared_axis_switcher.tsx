import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export const SHARED_AXIS_DURATION_MS = 300;

const ENTER_CLASS = 'tarnwick-shared-axis-enter';
const EXIT_CLASS = 'tarnwick-shared-axis-exit';
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Shared axis along y: the old layer fades out early while moving up, the new one moves up
// into place and fades in after it.
const SHARED_AXIS_CSS = `
@keyframes ${ENTER_CLASS} {
  0% { opacity: 0; transform: translateY(30px); }
  30% { opacity: 0; }
  100% { opacity: 1; transform: translateY(0); }
}
@keyframes ${EXIT_CLASS} {
  0% { opacity: 1; transform: translateY(0); }
  30% { opacity: 0; }
  100% { opacity: 0; transform: translateY(-30px); }
}
.${ENTER_CLASS} { animation: ${ENTER_CLASS} ${SHARED_AXIS_DURATION_MS}ms ${EASING} both; }
.${EXIT_CLASS} { animation: ${EXIT_CLASS} ${SHARED_AXIS_DURATION_MS}ms ${EASING} both; }
@media (prefers-reduced-motion: reduce) {
  .${ENTER_CLASS}, .${EXIT_CLASS} { animation: none; }
  .${EXIT_CLASS} { visibility: hidden; }
}
`;

interface Layer<T> {
  readonly key: number;
  readonly value: T;
  /** False for the first layer, which is there from the start. */
  readonly animated: boolean;
}

const LAYER_STYLE: CSSProperties = { position: 'absolute', inset: 0 };

export interface SharedAxisSwitcherProps<T> {
  /** A new key replaces the shown layer with a fresh one built from `value`. */
  readonly layerKey: number;
  readonly value: T;
  readonly renderLayer: (value: T) => ReactNode;
}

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
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <style href="tarnwick-shared-axis" precedence="default">
        {SHARED_AXIS_CSS}
      </style>
      {layers.map(({ layer, leaving }) => (
        <div
          key={layer.key}
          data-layer={leaving ? 'leaving' : 'shown'}
          className={leaving ? EXIT_CLASS : layer.animated ? ENTER_CLASS : undefined}
          inert={leaving}
          aria-hidden={leaving ? true : undefined}
          style={LAYER_STYLE}
        >
          {renderLayer(leaving ? layer.value : value)}
        </div>
      ))}
    </div>
  );
}
