import type { ReactNode } from 'react';
import styles from './page_stack.module.css';

/**
 * The selected page alone. The others are not built while hidden: each is built afresh,
 * with fresh transient state, when it is shown, so a change of page builds one page only.
 */
export function PageStack({
  selected,
  renderPage,
}: {
  selected: number;
  renderPage: (index: number) => ReactNode;
}): ReactNode {
  return (
    <div className={styles.stack}>
      <div key={selected} data-page-slot={selected} className={styles.slot}>
        {renderPage(selected)}
      </div>
    </div>
  );
}
