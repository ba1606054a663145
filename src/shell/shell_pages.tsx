import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { errorText } from '../lib/error_text.ts';
import type { ConfigPageProps } from '../ui/config/use_config_page.ts';
import type { WebViewPageProps } from '../ui/webview_page.tsx';
import styles from './shell_pages.module.css';

/** The pages behind the dashboard: code of their own, so the first screen does not wait. */
interface ShellPages {
  readonly WebViewPage: ComponentType<WebViewPageProps>;
  readonly LogPage: ComponentType;
  readonly ConfigPage: ComponentType<ConfigPageProps>;
}

/** Fetches the pages' code; the browser fetches each file once, however often this runs. */
export async function loadShellPages(): Promise<ShellPages> {
  const [webView, log, config] = await Promise.all([
    import('../ui/webview_page.tsx'),
    import('../ui/log_page.tsx'),
    import('../ui/config_page.tsx'),
  ]);
  return {
    WebViewPage: webView.WebViewPage,
    LogPage: log.LogPage,
    ConfigPage: config.ConfigPage,
  };
}

type ShellPagesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly pages: ShellPages }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The pages once their code has arrived; the shell builds them from then on. */
export function useShellPages(): ShellPagesState {
  const [state, setState] = useState<ShellPagesState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    loadShellPages().then(
      (pages) => live && setState({ kind: 'loaded', pages }),
      (error: unknown) => live && setState({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/** What a page's slot shows until its code is there: nothing, or why it cannot come. */
export function PageNotLoaded({ state }: { readonly state: ShellPagesState }): ReactNode {
  if (state.kind !== 'failed') return null;
  return (
    <p role="alert" className={styles.notLoaded}>
      This page could not be loaded ({errorText(state.error)}). Reload the window to try again.
    </p>
  );
}
