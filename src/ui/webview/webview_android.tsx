import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BLACK, cssColor, withAlpha } from '../../core/theme/color.ts';
import type { WebViewController } from '../../platform/web_view.ts';
import { usePlatform } from '../platform_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { loadingAfter, type NavigationEvent } from './loading_flag.ts';
import { DraggableWebNavBar } from './webview_nav_bar.tsx';

const PAGE_BACKGROUND = '#ffffff';
/** Black at alpha 26 (10 %). */
const VEIL_COLOR = cssColor(withAlpha(BLACK, 26));

const FILL: CSSProperties = { position: 'absolute', inset: 0 };

const VEIL_STYLE: CSSProperties = {
  ...FILL,
  backgroundColor: VEIL_COLOR,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // Presses that land on the veil do not reach the page being loaded.
  pointerEvents: 'auto',
};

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
    <div
      data-web-view=""
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: PAGE_BACKGROUND,
      }}
    >
      <div ref={container} style={FILL} />
      {loading && (
        <div data-loading-veil="" style={VEIL_STYLE}>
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
