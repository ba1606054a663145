import { useRef, type ReactNode } from 'react';
import { classNames } from '../class_names.ts';
import type { FocusHandle } from '../focus/focus_handle.ts';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { useAppLocalizations } from '../l10n/app_localizations_provider.tsx';
import {
  useServiceManagerInstance,
  useServiceManagerSelector,
} from '../service_manager_context.tsx';
import { Icon, type IconName } from '../widgets/icon.tsx';
import { serviceNoticeContent, type NoticeAction } from './service_notice_content.ts';
import styles from './service_notice.module.css';

const ACTIONS: Readonly<
  Record<
    NoticeAction,
    { readonly icon?: IconName; readonly label: (t: AppLocalizations) => string }
  >
> = {
  startAgain: { icon: 'play_arrow', label: (texts) => texts.startAgain },
  openSettings: { icon: 'settings', label: (texts) => texts.openSettings },
  dismiss: { label: (texts) => texts.dismiss },
};

/**
 * Why the last start did not happen, or how the core stopped when nobody asked it to, with
 * the ways forward; nothing while there is nothing to tell. Screen readers hear it as an
 * alert; its actions are plain buttons that a remote's arrow keys reach.
 */
export function ServiceNotice({
  onOpenSettings,
  focusWhenGone,
  className,
}: {
  /** Leads to the settings page; without it the notice does not offer to go there. */
  readonly onOpenSettings?: () => void;
  /** Takes the focus when an action of the notice makes it go, so the focus is not lost. */
  readonly focusWhenGone: FocusHandle;
  /** The user's layout of the notice (its place among the user's content). */
  readonly className?: string;
}): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const manager = useServiceManagerInstance();
  const texts = useAppLocalizations();
  const status = useServiceManagerSelector((state) => state.status);
  const startFailure = useServiceManagerSelector((state) => state.startFailure);
  const coreCrash = useServiceManagerSelector((state) => state.coreCrash);
  const content = serviceNoticeContent({ status, startFailure, coreCrash }, texts, {
    canOpenSettings: onOpenSettings !== undefined,
  });
  if (!content) return null;

  const act = (action: NoticeAction): void => {
    if (action !== 'openSettings' && root.current?.contains(document.activeElement)) {
      focusWhenGone.requestFocus();
    }
    if (action === 'startAgain') void manager.start();
    else if (action === 'openSettings') onOpenSettings?.();
    else manager.dismissServiceNotice();
  };
  return (
    <div
      ref={root}
      className={classNames(styles.notice, className)}
      role="alert"
      data-service-notice={content.kind}
    >
      <h2 className={styles.title}>
        <Icon name="warning" filled size={22} />
        {content.title}
      </h2>
      {content.lines.map((line) => (
        <p key={line} className={styles.line}>
          {line}
        </p>
      ))}
      {content.output.length > 0 && (
        <>
          <p className={styles.outputLabel}>{texts.lastOutput}</p>
          <pre className={styles.output}>{content.output.join('\n')}</pre>
        </>
      )}
      <div className={styles.actions}>
        {content.actions.map((action, index) => {
          const { icon, label } = ACTIONS[action];
          const primary = index === 0 && action !== 'dismiss';
          return (
            <button
              key={action}
              type="button"
              className={primary ? styles.primaryAction : styles.action}
              data-notice-action={action}
              onClick={() => act(action)}
            >
              {icon && <Icon name={icon} size={20} />}
              {label(texts)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
