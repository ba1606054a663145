import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { ServiceManagerState } from '../core/service/service_state.ts';
import { useAppLocalizations } from './l10n/app_localizations_provider.tsx';
import { useFocusHandle } from './focus/focus_handle.ts';
import { hasModifierKey } from './focus/modifier_keys.ts';
import { ObservedLogCommits } from './log/log_commit_observer.tsx';
import { exportLogs } from './log/log_export.ts';
import { LogList } from './log/log_list.tsx';
import {
  animateScrollTop,
  followsAt,
  scrollStepForKey,
  scrollTarget,
} from './log/log_scrolling.ts';
import { LogTitleBar } from './log/log_title_bar.tsx';
import { usePlatform } from './platform_context.tsx';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from './service_manager_context.tsx';
import { useSnackbar } from './widgets/snackbar.tsx';
import { TVFocusable } from './widgets/tv_focusable.tsx';
import { usePageShown } from './use_page_shown.ts';
import styles from './log_page.module.css';

const selectLogs = (state: ServiceManagerState): readonly string[] => state.logs;
const doNothing = (): void => undefined;

/** Page 2: the log lines as they arrive, with export and share. */
export function LogPage(): ReactNode {
  const lines = useServiceManagerSelector(selectLogs);
  const manager = useServiceManagerInstance();
  const platform = usePlatform();
  const texts = useAppLocalizations();
  const snackbar = useSnackbar();
  const isPageShown = usePageShown();
  const focusHandle = useFocusHandle('log area');
  const scrollerRef = useRef<HTMLDivElement>(null);
  const stopScrolling = useRef<(() => void) | null>(null);
  const [following, setFollowing] = useState(true);

  useEffect(() => () => stopScrolling.current?.(), []);

  const onScroll = (): void => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    setFollowing(followsAt(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight));
  };

  const handleKeyEvent = (event: KeyboardEvent<HTMLElement>): void => {
    const step = scrollStepForKey(event.key);
    const scroller = scrollerRef.current;
    if (!step || !scroller || hasModifierKey(event)) return;
    // Consumed, so the focus stays; a held key scrolls once, on its first press.
    event.preventDefault();
    if (event.repeat) return;
    stopScrolling.current?.();
    const end = scroller.scrollHeight - scroller.clientHeight;
    const target = scrollTarget(scroller.scrollTop, step, end);
    stopScrolling.current = animateScrollTop(scroller, target, step.durationMs);
  };

  const onExport = (): void => {
    void exportLogs(manager.logs, {
      platform,
      texts,
      isPageShown,
      showMessage: (text) => snackbar.show(text),
    });
  };

  return (
    <section aria-label={texts.logs} className={styles.page}>
      <LogTitleBar count={lines.length} onExport={onExport} />
      <div onKeyDown={handleKeyEvent} className={styles.area}>
        <TVFocusable
          focusHandle={focusHandle}
          onSelect={doNothing}
          role="log"
          aria-label={texts.logs}
          className={styles.cardFocus}
          glow={false}
          autofocus
        >
          <div className={styles.card}>
            <ObservedLogCommits>
              <LogList
                lines={lines}
                following={following}
                scrollerRef={scrollerRef}
                onScroll={onScroll}
              />
            </ObservedLogCommits>
          </div>
        </TVFocusable>
      </div>
    </section>
  );
}
