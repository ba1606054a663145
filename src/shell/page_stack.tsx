import type { ReactNode } from 'react';
import styles from './page_stack.module.css';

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
    <div className={styles.stack}>
      {pages.map((page, index) => {
        const shown = index === selected;
        return (
          <div
            key={index}
            data-page-slot={index}
            hidden={!shown}
            inert={!shown}
            className={styles.slot}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
