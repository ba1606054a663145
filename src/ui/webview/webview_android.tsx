import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { WebViewController } from '../../platform/web_view.ts';
import { useFocusHandle, useHasFocus } from '../focus/focus_handle.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import { usePlatform } from '../platform_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { loadingAfter, type NavigationEvent } from './loading_flag.ts';
import { DraggableWebNavBar } from './webview_nav_bar.tsx';
import styles from './webview_android.module.css';

/** The web view's own background, the same as the page area's under it. */
const PAGE_BACKGROUND = '#ffffff';

/**
 * The embedded web view with its loading veil and the floating nav bar. The address is
 * loaded once, when the view is created; a later change of `url` is not applied. For a
 * remote, Up from the top of the console's page leads to the bar and Down from the bar back
 * into the page; the frame shows a ring while it holds the focus.
 */
export function WebViewAndroid({ url }: { readonly url: string }): ReactNode {
  const factory = usePlatform().webView;
  const texts = useAppLocalizations();
  const frameFocus = useFocusHandle('console frame');
  const barFocus = useFocusHandle('console bar');
  const frameFocused = useHasFocus(frameFocus);
  useLayoutEffect(() => {
    // The bar floats over the frame, so no arrow could find it by the geometry.
    frameFocus.neighbours = { up: barFocus };
  }, [frameFocus, barFocus]);
  const [address] = useState(url);
  const [loading, setLoading] = useState(true);
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef<WebViewController | null>(null);

  // Before the browser paints, like the bar over it: a key pressed as the page appears must
  // find the frame there to go to, not only the bar.
  useLayoutEffect(() => {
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
    // The view's own element is what takes the focus. A view whose code is still on its way
    // puts it into the container later; until then the container holds the frame's place,
    // and hands the focus on when the view comes.
    // Set here rather than rendered, so no key can come between the view's arrival and the
    // container giving up its place.
    const adoptViewElement = (): void => {
      const viewElement = element.firstElementChild;
      if (!(viewElement instanceof HTMLElement)) {
        element.tabIndex = 0;
        frameFocus.ref(element);
        return;
      }
      const waitedWithFocus = element.ownerDocument.activeElement === element;
      frameFocus.ref(viewElement);
      if (waitedWithFocus) viewElement.focus({ focusVisible: true });
      element.removeAttribute('tabindex');
    };
    const arrivals = new MutationObserver(adoptViewElement);
    arrivals.observe(element, { childList: true });
    view.attach(element);
    adoptViewElement();
    void view.loadRequest(address).catch(() => undefined);
    controller.current = view;
    return () => {
      shown = false;
      arrivals.disconnect();
      controller.current = null;
      frameFocus.ref(null);
      view.dispose();
    };
  }, [factory, address, frameFocus]);

  useEffect(() => {
    controller.current?.setTitle(texts.webConsole);
  }, [texts, factory, address]);

  return (
    <div data-web-view="" className={styles.view}>
      <div ref={container} role="group" aria-label={texts.webConsole} className={styles.frame} />
      <div
        aria-hidden="true"
        data-frame-ring={frameFocused ? 'shown' : undefined}
        className={styles.ring}
      />
      {loading && (
        <div data-loading-veil="" className={styles.veil}>
          <CircularProgress />
        </div>
      )}
      <DraggableWebNavBar
        backFocus={barFocus}
        below={frameFocus}
        onBack={() => void controller.current?.goBack()}
        onForward={() => void controller.current?.goForward()}
        onRefresh={() => void controller.current?.reload()}
      />
    </div>
  );
}
