import type { ReactNode } from 'react';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { useServiceManagerSelector } from './service_manager_context.tsx';
import { NotStartedScreen } from './webview/not_started_screen.tsx';
import { WebViewAndroid } from './webview/webview_android.tsx';
import styles from './webview_page.module.css';

export interface WebViewPageProps {
  /** The console address, `ServiceManager.webUrl`. */
  readonly url: string;
  /** Leads back to the dashboard through the shell's guard. */
  readonly onGoToDashboard: () => void;
}

// scheme://, an optional user part, the host, then a port, path, query or fragment (or nothing).
const AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?)([^/?#:]*)(?=(?::\d*)?(?:[/?#]|$))/i;
const ALL_INTERFACES = '0.0.0.0';
const LOOPBACK = '127.0.0.1';

/**
 * The address actually loaded. A service listening on all interfaces is reached on the
 * loopback address; anything else, or text that is not an address, is loaded unchanged.
 */
export function webviewUrl(url: string): string {
  const match = AUTHORITY.exec(url);
  if (!match || match[2] !== ALL_INTERFACES) return url;
  return (match[1] ?? '') + LOOPBACK + url.slice(match[0].length);
}

/**
 * Page 1: the core's own web console while it answers, or a screen that says why it cannot
 * be shown (not started, starting, not answering, waiting to restart).
 */
export function WebViewPage({ url, onGoToDashboard }: WebViewPageProps): ReactNode {
  const status = useServiceManagerSelector((manager) => manager.status);
  const texts = useAppLocalizations();
  return (
    <section aria-label={texts.webConsole} className={styles.page}>
      {status === 'running' ? (
        <WebViewAndroid url={webviewUrl(url)} />
      ) : (
        <NotStartedScreen onGoToDashboard={onGoToDashboard} status={status} />
      )}
    </section>
  );
}
