// The UI text catalogue, maintained by hand: nothing generates these files. To add a text,
// declare its key in `AppLocalizations` below, then give its text in each of the twelve
// app_localizations_<language>.ts files (a text with an argument is a function of it); a
// language that lacks the key does not compile. Screens read the catalogue through
// useAppLocalizations (src/ui/l10n/).
import { LazyLoad } from '../../lib/lazy_load.ts';
import { DEFAULT_LANGUAGE_CODE, normalizedLanguageCode } from '../../core/locale/locale_code.ts';
import {
  SUPPORTED_LANGUAGE_CODES,
  isSupportedLanguageCode,
  type SupportedLanguageCode,
} from '../../core/locale/supported_locales.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';

/**
 * Every text the app's own screens show, in one language. Screens that show a text in capitals
 * upper-case it themselves; the catalogue holds the forms below.
 */
export interface AppLocalizations {
  // Shell, tray menu and the unsaved-changes dialog.
  readonly appTitle: string;
  readonly discard: string;
  readonly exit: string;
  readonly run: string;
  readonly save: string;
  readonly saved: string;
  readonly showWindow: string;
  readonly stop: string;
  readonly unsavedChanges: string;
  readonly unsavedChangesHint: string;

  // Dashboard.
  readonly endpoint: string;
  readonly launchService: string;
  readonly localMode: string;
  readonly localModeHint: string;
  readonly publicModeEnabled: string;
  readonly publicModeHint: string;
  readonly statusActive: string;
  readonly statusIdle: string;
  readonly statusSyncing: string;
  readonly stopService: string;
  readonly unableToGetDeviceIp: string;
  readonly webAdmin: string;

  // Settings page and its About dialog.
  readonly about: string;
  readonly aboutAppVersionLabel: string;
  readonly aboutCoreVersionLabel: string;
  readonly aboutDescription: string;
  readonly aboutVersionUnavailable: string;
  readonly address: string;
  readonly arguments: string;
  readonly argumentsHint: string;
  readonly cancel: string;
  /** The About dialog's closing button. */
  readonly close: string;
  readonly deviceReportingDisabled: string;
  readonly drovanOfficial: string;
  readonly language: string;
  readonly openLinkFailed: string;
  readonly port: string;
  /** Shown at the port field when it does not hold a whole number from 1 to 65535. */
  readonly portInvalid: string;
  /** Shown at the host field for a text that is blank, has a zone id, or is no address. */
  readonly hostBlank: string;
  readonly hostWithZone: string;
  readonly hostInvalid: string;
  readonly selectLanguage: string;
  readonly settings: string;
  readonly settingsSaveFailed: (error: string) => string;
  readonly tarnwickOfficial: string;
  readonly themeSelection: string;
  readonly workspaceDirectory: string;

  // Settings page controls.
  readonly deviceReportingSubtitle: string;
  readonly deviceReportingTitle: string;
  readonly publicMode: string;
  readonly publicModeHintDesc: string;

  // Log page. No plural forms: the count is written as plain digits.
  readonly exportLogs: string;
  readonly logEventsCount: (count: number) => string;
  readonly logs: string;
  readonly logsSavedToDownloads: (path: string) => string;
  readonly logsSavedToMediaLibraryWithName: (fileName: string) => string;
  readonly noLogsToExport: string;
  readonly shareFailed: (error: string) => string;
  readonly shareLogsText: string;

  // Web console page.
  readonly back: string;
  readonly forward: string;
  readonly goToDashboard: string;
  readonly notStarted: string;
  readonly refresh: string;
  readonly startHint: string;

  // Connection to the desktop host.
  /** A newer window took over the session. */
  readonly openElsewhere: string;
  readonly hostConnectionLost: string;
  /** Takes the session back in a window that another one took it from. */
  readonly useHere: string;
  // A page opened without a session (no token, or one of a host that has since restarted).
  readonly noSessionTitle: string;
  readonly noSessionText: string;
  // The stored settings could not be read at start; the old file's path follows the text.
  readonly preferencesRecoveredTitle: string;
  readonly preferencesUnreadable: string;
  readonly preferencesPartlyUnreadable: string;

  // When the service fails: the dashboard's notice, the start control, the console page and
  // the settings that keep bad values from the core.
  readonly startFailedTitle: string;
  readonly portInUseBy: (port: number, program: string, pid: number) => string;
  readonly portInUse: (port: number) => string;
  readonly portInUseFix: string;
  /** Also shown at the arguments field of the settings page. */
  readonly argumentsTooLong: string;
  readonly startFailedNoReason: string;
  readonly openSettings: string;
  readonly dismiss: string;
  readonly stoppedUnexpectedly: string;
  readonly crashExitCode: (code: string) => string;
  readonly crashSignal: (signal: string) => string;
  readonly crashRestartingIn: (seconds: number) => string;
  readonly crashGaveUp: (crashes: number, minutes: number) => string;
  readonly startAgain: string;
  readonly lastOutput: string;
  readonly startTakingLong: string;
  readonly restartOnCrash: string;
  readonly restartOnCrashDesc: string;
  /** Public mode was switched with the stored port, since the port field held none. */
  readonly publicModeKeptPort: (port: string) => string;
  // Log page tools: search, severity, copy, the way back to the newest line.
  readonly searchLogs: string;
  readonly clearSearch: string;
  /** The toggle that reads the search as a regular expression. */
  readonly regularExpression: string;
  readonly invalidRegularExpression: string;
  /** A valid expression that needs lookaround or back-references, which the search lacks. */
  readonly unsupportedRegularExpression: string;
  /** Names the row of severity chips. */
  readonly severityFilter: string;
  readonly severityAll: string;
  readonly severityWarnings: string;
  readonly severityErrors: string;
  /** The icons of warning and error lines, for assistive technology. */
  readonly logWarning: string;
  readonly logError: string;
  /** The count while a filter leaves lines out: shown lines of all lines ("12 OF 480 EVENTS"). */
  readonly logShownCount: (shown: number, count: number) => string;
  readonly noMatchingLines: string;
  /** The button back to the newest line, with the lines that arrived since ("New lines ↓ (3)"). */
  readonly newLines: (count: number) => string;
  readonly olderLinesDropped: string;
  readonly copyLine: string;
  readonly copyShownLines: string;
  readonly copyAllLines: string;
  readonly exportShownLines: string;
  readonly lineCopied: string;
  readonly linesCopied: (count: number) => string;
  readonly noLinesToCopy: string;
  readonly copyFailed: (error: string) => string;
  /** After the marks a row draws: how many matches it does not draw. */
  readonly moreMatches: (count: number) => string;
  readonly matchCase: string;
  readonly previousMatch: string;
  readonly nextMatch: string;
  /** The field of what the search leaves out. */
  readonly hideLines: string;
  readonly searching: string;
  readonly unsupportedRepeatCount: string;
  readonly unsupportedPropertyEscape: string;
  readonly searchHelp: string;
  /** Paragraphs separated by line breaks. */
  readonly searchHelpText: string;

  // Whether the service answers on its port, a restart's wait, and the whole log file.
  readonly statusNotAnswering: string;
  readonly statusRestarting: string;
  readonly notAnsweringFor: (port: number, seconds: number) => string;
  /** Where the host sees the core listen on another port than the one it was started on. */
  readonly listeningElsewhere: (port: number, other: number) => string;
  readonly stillStartingFor: (seconds: number) => string;
  readonly restartingIn: (seconds: number) => string;
  /** The lines of the session the app does not hold; `count` comes formatted ("1,500"). */
  readonly linesNotShown: (count: string) => string;
  readonly exportWholeLogFile: string;
  readonly logFileAt: (path: string) => string;

  // Web console page, for assistive technology: the page and frame, and the floating bar.
  readonly webConsole: string;
  readonly consoleNavigation: string;
}

/** The keys whose text takes an argument. */
export type ParameterisedTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? never : K;
}[keyof AppLocalizations];

type AppLocalizationsClass = new () => AppLocalizations;

// English is the fallback and ships with the first screen; every other language is code of
// its own, fetched when the app starts and read synchronously once it is there.
const CATALOGUES: { readonly [Code in SupportedLanguageCode]: LazyLoad<AppLocalizationsClass> } = {
  ar: new LazyLoad(async () => (await import('./app_localizations_ar.ts')).AppLocalizationsAr),
  de: new LazyLoad(async () => (await import('./app_localizations_de.ts')).AppLocalizationsDe),
  en: LazyLoad.loaded(AppLocalizationsEn),
  es: new LazyLoad(async () => (await import('./app_localizations_es.ts')).AppLocalizationsEs),
  fr: new LazyLoad(async () => (await import('./app_localizations_fr.ts')).AppLocalizationsFr),
  hi: new LazyLoad(async () => (await import('./app_localizations_hi.ts')).AppLocalizationsHi),
  id: new LazyLoad(async () => (await import('./app_localizations_id.ts')).AppLocalizationsId),
  ja: new LazyLoad(async () => (await import('./app_localizations_ja.ts')).AppLocalizationsJa),
  ko: new LazyLoad(async () => (await import('./app_localizations_ko.ts')).AppLocalizationsKo),
  pt: new LazyLoad(async () => (await import('./app_localizations_pt.ts')).AppLocalizationsPt),
  ru: new LazyLoad(async () => (await import('./app_localizations_ru.ts')).AppLocalizationsRu),
  zh: new LazyLoad(async () => (await import('./app_localizations_zh.ts')).AppLocalizationsZh),
};

/** Whether the catalogue of `code` is at hand, so that a lookup succeeds. */
export function hasAppLocalizations(code: SupportedLanguageCode): boolean {
  return CATALOGUES[code].value !== undefined;
}

/** Fetches the catalogue of `code` unless it is at hand; rejects when its code cannot be fetched. */
export async function loadAppLocalizations(code: SupportedLanguageCode): Promise<void> {
  await CATALOGUES[code].load();
}

/** Fetches every catalogue, so that a change of language shows at once. */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(SUPPORTED_LANGUAGE_CODES.map(loadAppLocalizations));
}

/**
 * A new catalogue for the language of `locale` (a code or tag, normalised first).
 * Throws for a language outside the supported ones, and for one not loaded yet.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = normalizedLanguageCode(locale);
  if (!isSupportedLanguageCode(code)) {
    throw new Error(
      `The AppLocalizations loader failed to load the unsupported locale "${locale}" ` +
        `(supported: ${SUPPORTED_LANGUAGE_CODES.join(', ')}).`,
    );
  }
  const Catalogue = CATALOGUES[code].value;
  if (!Catalogue) {
    throw new Error(`The catalogue of "${code}" is not loaded yet (see loadAppLocalizations).`);
  }
  return new Catalogue();
}

/** Loads catalogues for the root. */
interface LocalizationsDelegate<T> {
  isSupported(locale: string): boolean;
  /** Complete at once for a loaded catalogue (see `hasAppLocalizations`); throws for another. */
  load(locale: string): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: string): boolean {
    return isSupportedLanguageCode(normalizedLanguageCode(locale));
  }

  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  // A catalogue has no state, so a loaded one never goes stale.
  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

export const appLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> =
  new _AppLocalizationsDelegate();

/**
 * The language the root shows for a stored language code: the code itself when it is
 * supported after normalisation, otherwise English: a code no build offers (hand-edited, or
 * left by an older build) must not turn the panel into whichever language sorts first.
 */
export function resolveSupportedLocale(code: string): SupportedLanguageCode {
  const normalized = normalizedLanguageCode(code);
  return isSupportedLanguageCode(normalized) ? normalized : DEFAULT_LANGUAGE_CODE;
}

export function isRightToLeftLanguage(code: SupportedLanguageCode): boolean {
  return code === 'ar';
}

/** The value of the `dir` attribute for a language. */
export function textDirectionOf(code: SupportedLanguageCode): 'rtl' | 'ltr' {
  return isRightToLeftLanguage(code) ? 'rtl' : 'ltr';
}
