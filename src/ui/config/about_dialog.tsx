import { useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../../generated/l10n/app_localizations.ts';
import {
  DIALOG_AUTOFOCUS_ATTRIBUTE,
  TEXT_BUTTON_STYLE,
  type ModalDialogs,
} from '../widgets/modal_dialog.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { Icon } from '../widgets/icon.tsx';
import { themeColor } from '../theme/theme_css.ts';
import { OUTSIDE_LINKS } from './outside_links.ts';
import { BODY_MEDIUM, TITLE_MEDIUM } from './control_styles.ts';

export interface AboutInfo {
  readonly appVersion: string;
  readonly coreVersion: string;
}

export interface VersionSource {
  getAppVersion(): Promise<string>;
  getCoreVersion(): Promise<string>;
}

/** The two versions, one after the other. */
async function loadAboutInfo(source: VersionSource): Promise<AboutInfo> {
  const appVersion = await source.getAppVersion();
  const coreVersion = await source.getCoreVersion();
  return { appVersion, coreVersion };
}

/** A version as shown: trimmed, or `unavailable` when blank or "unknown" in any case. */
export function normalizeAboutVersion(value: string, unavailable: string): string {
  const trimmed = value.trim();
  return trimmed === '' || trimmed.toLowerCase() === 'unknown' ? unavailable : trimmed;
}

export interface AboutDialogOptions {
  readonly dialogs: ModalDialogs;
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
  await options.dialogs.show<undefined>({
    title: texts.about,
    maxWidth: 420,
    signal: options.signal,
    content: (
      <AboutContent info={info} texts={texts} launchExternalUrl={options.launchExternalUrl} />
    ),
    actions: [{ label: texts.close, value: undefined }],
  });
}

type VersionsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly info: AboutInfo }
  | { readonly kind: 'failed' };

function useVersions(info: Promise<AboutInfo>): VersionsState {
  const [state, setState] = useState<VersionsState>({ kind: 'loading' });
  useEffect(() => {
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
    <div style={{ color: themeColor('onSurface') }}>
      <style href="tarnwick-about" precedence="default">
        {CONTENT_CSS}
      </style>
      <div style={{ ...TITLE_MEDIUM, fontWeight: 700 }}>Tarnwick</div>
      <p style={{ ...BODY_MEDIUM, margin: '8px 0 0' }}>{texts.aboutDescription}</p>
      <div data-about-versions="" style={{ marginTop: 8 }}>
        {versions.kind === 'loading' ? (
          <div style={{ display: 'flex', margin: '8px 0' }}>
            <CircularProgress
              size={20}
              strokeWidth={2}
              color={themeColor('secondary')}
              label={texts.about}
            />
          </div>
        ) : (
          versionRows(texts, versions).map(([label, value]) => (
            <VersionRow key={label} label={label} value={value} />
          ))
        )}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 4,
          marginTop: 16,
        }}
      >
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
  const show = (value: string | undefined): string =>
    value === undefined
      ? texts.aboutVersionUnavailable
      : normalizeAboutVersion(value, texts.aboutVersionUnavailable);
  const info = versions.kind === 'loaded' ? versions.info : undefined;
  return [
    [texts.aboutAppVersionLabel, show(info?.appVersion)],
    [texts.aboutCoreVersionLabel, show(info?.coreVersion)],
  ];
}

const LINK_CLASS = 'tarnwick-about-link';
const CONTENT_CSS = `
.${LINK_CLASS}:focus-visible { outline: 2px solid var(--color-secondary); outline-offset: 2px; }
`;

/** One version line: the label in a column 148 wide, the value wrapping beside it. */
function VersionRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div style={{ ...BODY_MEDIUM, display: 'flex', marginTop: 8 }}>
      <span style={{ flex: 'none', width: 148, fontWeight: 600 }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</span>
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
  return (
    <button
      type="button"
      className={LINK_CLASS}
      {...(autofocus ? { [DIALOG_AUTOFOCUS_ATTRIBUTE]: '' } : {})}
      onClick={onPressed}
      style={{ ...TEXT_BUTTON_STYLE, display: 'inline-flex', alignItems: 'center', gap: 8 }}
    >
      <Icon name="open_in_new" size={18} />
      {text}
    </button>
  );
}
