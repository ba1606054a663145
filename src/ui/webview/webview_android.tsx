import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { WebViewController } from '../../platform/web_view.ts';
import { usePlatform } from '../platform_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { loadingAfter, type NavigationEvent } from './loading_flag.ts';
import { DraggableWebNavBar } from './webview_nav_bar.tsx';
import styles from './webview_android.module.css';

/** The web view's own background, the same as the page area's under it. */
const PAGE_BACKGROUND = '#ffffff';

/**
 * The embedded web view with its loading veil and the floating nav bar. The address is
 * loaded once, when the view is created; a later change of `url` is not applied.
 */
export function WebViewAndroid({ url }: { readonly url: string }): ReactNode {
  const factory = usePlatform().webView;
  const [address] = useState(url);
  const [loading, setLoading] = useState(true);
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let shown = true;
    const report = (event: NavigationEvent): void => {
      if (shown) setLoading((current) => loadingAfter(current, event));
    };
    const view = factory.createController();
    view.setJavaScriptMode('unrestricted');
    view.setBackgroundColor(PAGE_BACKGROUND);
    view.setNavigationDelegate({
      onPageStarted: () => report({ kind: 'pageStarted' }),
      onProgress: (value) => report({ kind: 'progress', value }),
      onPageFinished: () => report({ kind: 'pageFinished' }),
      onWebResourceError: () => report({ kind: 'resourceError' }),
      onUrlChange: () => report({ kind: 'urlChange' }),
    });
    view.attach(element);
    void view.loadRequest(address).catch(() => undefined);
    controller.current = view;
    return () => {
      shown = false;
      controller.current = null;
      view.dispose();
    };
  }, [factory, address]);

  return (
    <div data-web-view="" className={styles.view}>
      <div ref={container} className={styles.frame} />
      {loading && (
        <div data-loading-veil="" className={styles.veil}>
          <CircularProgress />
        </div>
      )}
      <DraggableWebNavBar
        onBack={() => void controller.current?.goBack()}
        onForward={() => void controller.current?.goForward()}
        onRefresh={() => void controller.current?.reload()}
      />
    </div>
  );
}
