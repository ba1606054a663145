import type { ReactNode } from 'react';

/**
 * All pages built at once, one shown. The others stay built but are hidden and inert, so
 * neither the eye nor the focus (arrow keys, Tab, autofocus) reaches them.
 */
export function PageStack({
  selected,
  pages,
}: {
  selected: number;
  pages: readonly ReactNode[];
}): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {pages.map((page, index) => {
        const shown = index === selected;
        return (
          <div
            key={index}
            data-page-slot={index}
            hidden={!shown}
            inert={!shown}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
