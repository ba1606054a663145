import type { ReactNode } from 'react';
import './page_stack.css';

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
    <div className="tarnwick-page-stack">
      <div key={selected} data-page-slot={selected} className="tarnwick-page-slot">
        {renderPage(selected)}
      </div>
    </div>
  );
}
