import { useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import { DIALOG_AUTOFOCUS_ATTRIBUTE, type ModalDialogs } from '../widgets/modal_dialog.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { Icon } from '../widgets/icon.tsx';
import { OUTSIDE_LINKS } from './outside_links.ts';
import styles from './about_dialog.module.css';

interface AboutInfo {
  readonly appVersion: string;
  readonly coreVersion: string;
}

interface VersionSource {
  getAppVersion(): Promise<string>;
  getCoreVersion(): Promise<string>;
}

/** The two versions, one after the other. */
async function loadAboutInfo(source: VersionSource): Promise<AboutInfo> {
  // The core version is asked for only after the app version has arrived. If either read fails the
  // whole load rejects, so an app version already read is not shown either.
  const appVersion = await source.getAppVersion();
  const coreVersion = await source.getCoreVersion();
  return { appVersion, coreVersion };
}

/** A version as shown: trimmed, or `unavailable` when blank or "unknown" in any case. */
export function normalizeAboutVersion(value: string, unavailable: string): string {
  // The whole trimmed text must match: " UnKnown" becomes `unavailable`, while "unknown-build" is
  // kept.
  const trimmed = value.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'unknown' ? unavailable : trimmed;
}

interface AboutDialogOptions {
  readonly dialogs: ModalDialogs;
  /**
   * Used for the dialog's whole life: the content is built once, when the dialog opens.
   */
  readonly texts: AppLocalizations;
  readonly versions: VersionSource;
  /** Opens an outside link (and reports a failure itself). */
  readonly launchExternalUrl: (url: string) => Promise<boolean>;
  /** Closes the dialog when the page goes away. */
  readonly signal?: AbortSignal;
}

/** Opens the About dialog; resolves when it has closed, by any means. */
export async function showAboutDialog(options: AboutDialogOptions): Promise<void> {
  const { texts } = options;
  const info = loadAboutInfo(options.versions);
  // A failure is shown in the dialog; it must not also surface as an unhandled rejection.
  info.catch(() => undefined);
  // Only the closing is awaited, not `info`, so slow versions do not delay the opening.
  await options.dialogs.show<undefined>({
    title: texts.about,
    className: styles.dialog,
    signal: options.signal,
    content: (
      <AboutContent info={info} texts={texts} launchExternalUrl={options.launchExternalUrl} />
    ),
    actions: [{ label: texts.close, value: undefined }],
  });
}

/**
 * `info` exists only under `loaded`, so it cannot be read before `kind` has been checked.
 */
type VersionsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly info: AboutInfo }
  | { readonly kind: 'failed' };

/**
 * Follows `info` from loading to loaded or failed. The effect depends on the promise's identity,
 * so callers must pass the same promise on every render; `showAboutDialog` does so by creating it
 * once.
 */
function useVersions(info: Promise<AboutInfo>): VersionsState {
  const [state, setState] = useState<VersionsState>({ kind: 'loading' });
  useEffect(() => {
    // Cleared on unmount, since a promise cannot be cancelled: a version that arrives after the
    // dialog has closed then sets no state.
    let shown = true;
    info.then(
      (loaded) => shown && setState({ kind: 'loaded', info: loaded }),
      () => shown && setState({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [info]);
  return state;
}

function AboutContent({
  info,
  texts,
  launchExternalUrl,
}: {
  info: Promise<AboutInfo>;
  texts: AppLocalizations;
  launchExternalUrl: (url: string) => Promise<boolean>;
}): ReactNode {
  const versions = useVersions(info);
  return (
    <div className={styles.content}>
      <div className={styles.productName}>Tarnwick</div>
      <p className={styles.description}>{texts.aboutDescription}</p>
      <div data-about-versions="" className={styles.versions}>
        {versions.kind === 'loading' ? (
          <div className={styles.loading}>
            <CircularProgress
              size={20}
              strokeWidth={2}
              className={styles.progress}
              label={texts.about}
            />
          </div>
        ) : (
          versionRows(texts, versions).map(([label, value]) => (
            <VersionRow key={label} label={label} value={value} />
          ))
        )}
      </div>
      <div className={styles.links}>
        <LinkButton
          autofocus
          text={texts.tarnwickOfficial}
          onPressed={() => void launchExternalUrl(OUTSIDE_LINKS.tarnwickOfficial)}
        />
        <LinkButton
          text={texts.drovanOfficial}
          onPressed={() => void launchExternalUrl(OUTSIDE_LINKS.drovanOfficial)}
        />
      </div>
    </div>
  );
}

/** The label and shown value of each version row; both unavailable when loading failed. */
function versionRows(
  texts: AppLocalizations,
  versions: Exclude<VersionsState, { kind: 'loading' }>,
): [label: string, value: string][] {
  // Undefined stands for a failed load and gets the same text as a blank or "unknown" version.
  const show = (value: string | undefined): string =>
    value === undefined
      ? texts.aboutVersionUnavailable
      : normalizeAboutVersion(value, texts.aboutVersionUnavailable);
  // After a failure `info` is undefined, so both rows remain, each with the unavailable text.
  const info = versions.kind === 'loaded' ? versions.info : undefined;
  return [
    [texts.aboutAppVersionLabel, show(info?.appVersion)],
    [texts.aboutCoreVersionLabel, show(info?.coreVersion)],
  ];
}

/** One version line: the label in a column 148 wide, the value wrapping beside it. */
function VersionRow({ label, value }: { label: string; value: string }): ReactNode {
  // `dir="auto"` lets the value take its direction from its own characters, so a version such as
  // 1.4.2 is laid out by itself inside a right-to-left page.
  return (
    <div className={styles.versionRow}>
      <span className={styles.versionLabel}>{label}</span>
      <span dir="auto" className={styles.versionValue}>
        {value}
      </span>
    </div>
  );
}

function LinkButton({
  text,
  onPressed,
  autofocus = false,
}: {
  text: string;
  onPressed: () => void;
  autofocus?: boolean;
}): ReactNode {
  // The autofocus attribute is spread in only when asked for, so the other link does not carry it
  // at all, not even with an empty value.
  return (
    <button
      type="button"
      className={styles.link}
      {...(autofocus ? { [DIALOG_AUTOFOCUS_ATTRIBUTE]: '' } : {})}
      onClick={onPressed}
    >
      <Icon name="open_in_new" size={18} />
      {text}
    </button>
  );
}
