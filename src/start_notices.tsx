import type { ReactNode } from 'react';
import { errorText } from './core/lib/error_text.ts';

/** A screen of plain text for when there is no app to show; it needs no theme or texts. */
function PlainNotice({ title, detail }: { title: string; detail: string }): ReactNode {
  return (
    <main
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'system-ui, sans-serif',
        color: '#E6E6E6',
        backgroundColor: '#111111',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>{title}</h1>
      <p role="alert" style={{ margin: 0, maxWidth: 560, lineHeight: 1.5 }}>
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
