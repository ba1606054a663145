import type { CSSProperties } from 'react';

// The type scale the settings page uses (Material 3 sizes).
export const TITLE_LARGE: CSSProperties = { fontSize: 22, lineHeight: '28px', fontWeight: 400 };
export const TITLE_MEDIUM: CSSProperties = { fontSize: 16, lineHeight: '24px', fontWeight: 500 };
export const BODY_MEDIUM: CSSProperties = { fontSize: 14, lineHeight: '20px', fontWeight: 400 };
export const BODY_SMALL: CSSProperties = { fontSize: 12, lineHeight: '16px', fontWeight: 400 };

/** A card or chip that holds the focus itself and is operated by a tap anywhere on it. */
export const TAPPABLE_STYLE: CSSProperties = {
  outline: 'none',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** A `transition` value that animates each of `properties` with `timing`. */
export function transitionOf(properties: readonly string[], timing: string): string {
  return properties.map((property) => `${property} ${timing}`).join(', ');
}
