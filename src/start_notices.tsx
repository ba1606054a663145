import type { ReactNode } from 'react';
import { errorText } from './lib/error_text.ts';
import styles from './start_notices.module.css';

/** A screen of plain text for when there is no app to show; it needs no theme or texts. */
function PlainNotice({ title, detail }: { title: string; detail: string }): ReactNode {
  return (
    <main className={styles.notice}>
      <h1 className={styles.title}>{title}</h1>
      <p role="alert" className={styles.detail}>
        {detail}
      </p>
    </main>
  );
}

export function StartFailedNotice({ error }: { error: unknown }): ReactNode {
  return (
    <PlainNotice
      title="The control panel could not start"
      detail={`${errorText(error)}. Restart the control panel and open the new address it prints.`}
    />
  );
}
