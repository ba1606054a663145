/*
 * These tests hold the translation catalogues to one shape and check how a locale finds its
 * catalogue. Two tables drive the first part: one calls each parameterised text with sample
 * arguments, the other lists which of them are sentences and what those must show. Whatever is not
 * a sentence is treated as a prefix followed by its argument. The later groups cover exact English
 * and Chinese wording, loading on demand, the fallback to English and text direction.
 */
import { describe, expect, it, vi } from 'vitest';
import { SUPPORTED_LANGUAGE_CODES } from '../../core/locale/supported_locales.ts';
import {
  appLocalizationsDelegate,
  isRightToLeftLanguage,
  lookupAppLocalizations,
  resolveSupportedLocale,
  textDirectionOf,
  type AppLocalizations,
  type ParameterisedTextKey,
} from './app_localizations.ts';
import { AppLocalizationsEn } from './app_localizations_en.ts';
import { AppLocalizationsId } from './app_localizations_id.ts';
import { AppLocalizationsZh } from './app_localizations_zh.ts';

/**
 * Mixed case, a hyphen and a slash make the sample unlikely to occur in a translation by itself,
 * and show whether a text alters its argument.
 */
const SAMPLE = 'sample-ARG/42';
const SAMPLE_COUNT = 42;
/**
 * Does not contain 42, so a text that shows only the pid can't pass for one that also shows the
 * count.
 */
const SAMPLE_PID = 4317;

/** Every parameterised text with a sample argument; a new one must be added here to compile. */
const PARAMETERISED: Record<ParameterisedTextKey, (l: AppLocalizations) => string> = {
  logEventsCount: (l) => l.logEventsCount(SAMPLE_COUNT),
  logsSavedToDownloads: (l) => l.logsSavedToDownloads(SAMPLE),
  logsSavedToMediaLibraryWithName: (l) => l.logsSavedToMediaLibraryWithName(SAMPLE),
  settingsSaveFailed: (l) => l.settingsSaveFailed(SAMPLE),
  shareFailed: (l) => l.shareFailed(SAMPLE),
  crashExitCode: (l) => l.crashExitCode(SAMPLE),
  crashSignal: (l) => l.crashSignal(SAMPLE),
  publicModeKeptPort: (l) => l.publicModeKeptPort(SAMPLE),
  copyFailed: (l) => l.copyFailed(SAMPLE),
  // Sentences: their arguments stand where each language puts them.
  portInUseBy: (l) => l.portInUseBy(SAMPLE_COUNT, SAMPLE, SAMPLE_PID),
  portInUse: (l) => l.portInUse(SAMPLE_COUNT),
  crashRestartingIn: (l) => l.crashRestartingIn(SAMPLE_COUNT),
  crashGaveUp: (l) => l.crashGaveUp(SAMPLE_COUNT, SAMPLE_PID),
  // Two different numbers, so that leaving out either one is noticed.
  logShownCount: (l) => l.logShownCount(7, SAMPLE_COUNT),
  newLines: (l) => l.newLines(SAMPLE_COUNT),
  linesCopied: (l) => l.linesCopied(SAMPLE_COUNT),
  moreMatches: (l) => l.moreMatches(SAMPLE_COUNT),
  notAnsweringFor: (l) => l.notAnsweringFor(SAMPLE_PID, SAMPLE_COUNT),
  listeningElsewhere: (l) => l.listeningElsewhere(SAMPLE_PID, SAMPLE_COUNT),
  stillStartingFor: (l) => l.stillStartingFor(SAMPLE_COUNT),
  restartingIn: (l) => l.restartingIn(SAMPLE_COUNT),
  // This text takes a string, so the thousands separator is already in place when it arrives.
  linesNotShown: (l) => l.linesNotShown('1,500'),
  logFileAt: (l) => l.logFileAt(SAMPLE),
};

/** The parameterised texts that are sentences, with the arguments each must show. */
const SENTENCES: Readonly<Partial<Record<ParameterisedTextKey, readonly (string | number)[]>>> = {
  logEventsCount: [SAMPLE_COUNT],
  portInUseBy: [SAMPLE_COUNT, SAMPLE, SAMPLE_PID],
  portInUse: [SAMPLE_COUNT],
  crashRestartingIn: [SAMPLE_COUNT],
  crashGaveUp: [SAMPLE_COUNT, SAMPLE_PID],
  logShownCount: [7, SAMPLE_COUNT],
  newLines: [SAMPLE_COUNT],
  linesCopied: [SAMPLE_COUNT],
  moreMatches: [SAMPLE_COUNT],
  notAnsweringFor: [SAMPLE_PID, SAMPLE_COUNT],
  listeningElsewhere: [SAMPLE_PID, SAMPLE_COUNT],
  stillStartingFor: [SAMPLE_COUNT],
  restartingIn: [SAMPLE_COUNT],
  linesNotShown: ['1,500'],
  logFileAt: [SAMPLE],
};

/** The parameterised texts that append their one argument to a constant part. */
const PREFIXED = Object.entries(PARAMETERISED).filter(([key]) => !Object.hasOwn(SENTENCES, key));

const PARAMETERISED_KEYS = Object.keys(PARAMETERISED);
/**
 * Object.keys sees only an object's own properties, so a text has to be an instance field to be
 * counted; a method on the class prototype would be missed. Sorting makes the order of declaration
 * irrelevant.
 */
const ENGLISH_KEYS = Object.keys(new AppLocalizationsEn()).sort();
/**
 * Looked up while the tests are being collected, not inside one, so every supported language must
 * be loaded by then: lookup throws for a language that is not.
 */
const CATALOGUES = SUPPORTED_LANGUAGE_CODES.map((code): [string, AppLocalizations] => [
  code,
  lookupAppLocalizations(code),
]);

describe('every catalogue', () => {
  it.each(CATALOGUES)('%s has the same keys as English, each a non-empty text', (_, catalogue) => {
    // Equality works both ways: a missing translation fails, and so does a leftover key that
    // English no longer has.
    expect(Object.keys(catalogue).sort()).toEqual(ENGLISH_KEYS);
    for (const [key, value] of Object.entries(catalogue)) {
      // A parameterised text must stay a function in each language, even where a translation could
      // do without its argument.
      if (PARAMETERISED_KEYS.includes(key)) {
        expect(typeof value, key).toBe('function');
      } else {
        expect(typeof value, key).toBe('string');
        expect(String(value).trim(), key).not.toBe('');
      }
    }
  });

  it.each(CATALOGUES)('%s puts the argument where English does', (_, catalogue) => {
    // These texts count as sentences, yet the position of the number or the arrow is fixed for
    // them in all languages.
    expect(PARAMETERISED.logEventsCount(catalogue).startsWith(String(SAMPLE_COUNT))).toBe(true);
    expect(PARAMETERISED.linesCopied(catalogue).endsWith(String(SAMPLE_COUNT))).toBe(true);
    expect(PARAMETERISED.newLines(catalogue)).toContain('↓');
    for (const [key, text] of PREFIXED) {
      const shown = text(catalogue);
      expect(shown.endsWith(SAMPLE), key).toBe(true);
      // Longer than the sample means there is some constant text in front of it.
      expect(shown.length, key).toBeGreaterThan(SAMPLE.length);
    }
    for (const [key, shownArguments] of Object.entries(SENTENCES)) {
      const shown = PARAMETERISED[key as ParameterisedTextKey](catalogue);
      // Only the presence of each argument is checked, not the order, since word order differs
      // between languages.
      for (const argument of shownArguments) expect(shown, key).toContain(String(argument));
    }
  });

  it.each(CATALOGUES)(
    '%s names its own tray item where a page without session says what to do',
    (_, catalogue) => {
      // The sentence quotes the label of the tray item, so translating one anew means updating the
      // other. The command npm start stays untranslated.
      expect(catalogue.noSessionText).toContain(catalogue.showWindow);
      expect(catalogue.noSessionText).toContain('npm start');
    },
  );

  it.each(CATALOGUES)('%s keeps the title, product names and the hint steps', (_, catalogue) => {
    expect(catalogue.appTitle).toBe('Tarnwick UI');
    expect(catalogue.tarnwickOfficial).toContain('Tarnwick');
    expect(catalogue.drovanOfficial).toContain('Drovan');
    expect(catalogue.logsSavedToDownloads(SAMPLE)).toContain('Downloads');
    expect(catalogue.logsSavedToMediaLibraryWithName(SAMPLE)).toContain('Android');
    // The first three characters of each line are its number, a full stop and a space. Comparing
    // the whole list also fixes the number of steps: four here, two for the public mode hint.
    expect(catalogue.localModeHint.split('\n').map((line) => line.slice(0, 3))).toEqual([
      '1. ',
      '2. ',
      '3. ',
      '4. ',
    ]);
    expect(catalogue.publicModeHint.split('\n').map((line) => line.slice(0, 3))).toEqual([
      '1. ',
      '2. ',
    ]);
  });

  // The languages are listed by hand because the check means something only for scripts with
  // capital letters; a text in a script without them would pass whatever it said.
  it.each(['de', 'en', 'es', 'fr', 'id', 'pt', 'ru'] as const)(
    '%s keeps the capitalised texts in capitals',
    (code) => {
      const catalogue = lookupAppLocalizations(code);
      const capitalised = [
        catalogue.endpoint,
        catalogue.launchService,
        catalogue.statusActive,
        catalogue.statusIdle,
        catalogue.statusSyncing,
        catalogue.statusNotAnswering,
        catalogue.statusRestarting,
        catalogue.stopService,
        catalogue.logEventsCount(3),
        catalogue.logShownCount(1, 3),
      ];
      // Upper-casing follows the rules of the language. In German, for example, ß becomes SS, so a
      // text that still contains ß fails.
      for (const text of capitalised) expect(text).toBe(text.toLocaleUpperCase(code));
    },
  );
});

describe('the English and Chinese parameterised texts', () => {
  // Constructed directly, so these expectations don't involve locale lookup or loading.
  const en = new AppLocalizationsEn();
  const zh = new AppLocalizationsZh();

  // Each row pairs the expected text with the actual one. The English count is not inflected, so 1
  // gives "1 EVENTS" just as 500 gives "500 EVENTS".
  it.each([
    ['1 EVENTS', en.logEventsCount(1)],
    ['0 EVENTS', en.logEventsCount(0)],
    ['500 EVENTS', en.logEventsCount(500)],
    ['Logs saved to Downloads: /x/a.txt', en.logsSavedToDownloads('/x/a.txt')],
    [
      'Logs saved to Downloads (Android media library): a.txt',
      en.logsSavedToMediaLibraryWithName('a.txt'),
    ],
    ['Failed to open share dialog: boom', en.shareFailed('boom')],
    ["Couldn't save the settings: boom", en.settingsSaveFailed('boom')],
    ['Port 18800 is in use by python3 (pid 4242).', en.portInUseBy(18800, 'python3', 4242)],
    ['Exit code: 1', en.crashExitCode('1')],
    ['端口 18800 已被 python3（进程号 4242）占用。', zh.portInUseBy(18800, 'python3', 4242)],
    ['12 OF 480 EVENTS', en.logShownCount(12, 480)],
    ['New lines ↓ (3)', en.newLines(3)],
    ['Lines copied: 2', en.linesCopied(2)],
    ["Couldn't copy to the clipboard: boom", en.copyFailed('boom')],
    ['1 条日志', zh.logEventsCount(1)],
    ['12 / 480 条日志', zh.logShownCount(12, 480)],
    ['已保存到 Downloads：/x/a.txt', zh.logsSavedToDownloads('/x/a.txt')],
    ['已保存到“下载”目录（Android 媒体库）：a.txt', zh.logsSavedToMediaLibraryWithName('a.txt')],
    ['打开分享对话框失败：boom', zh.shareFailed('boom')],
  ])('gives %j', (expected, actual) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['English', en, ': '],
    ['Chinese', zh, '：'],
  ])('%s prefixes end in %j', (_, catalogue, ending) => {
    for (const [key, text] of PREFIXED) {
      // Cutting the 13 characters of the sample off the end leaves the prefix. English ends it
      // with a colon and a space, Chinese with one full-width colon and no space.
      expect(text(catalogue).slice(0, -SAMPLE.length).endsWith(ending), key).toBe(true);
    }
  });

  it('keeps the multi-line hints and the full-width punctuation', () => {
    expect(en.localModeHint).toBe(
      '1. Go to Service Config\n2. Turn on Public Mode\n3. Restart the service\n4. Scan QR code to access Tarnwick',
    );
    expect(zh.unsavedChangesHint).toBe('您有未保存的更改，确定要放弃吗？');
    // This hint has an ordinary colon and a space, unlike the Chinese prefixes, and is pinned down
    // that way.
    expect(zh.argumentsHint).toBe('例如: config.json');
  });
});

describe('lookup and the loader', () => {
  it.each(SUPPORTED_LANGUAGE_CODES)('supports and loads %s', (code) => {
    expect(appLocalizationsDelegate.isSupported(code)).toBe(true);
    const catalogue = appLocalizationsDelegate.load(code);
    // Compares classes and not instances, so the test holds whether or not load returns the same
    // object as lookup.
    expect(catalogue.constructor).toBe(lookupAppLocalizations(code).constructor);
    // Each language has its own texts.
    const others = SUPPORTED_LANGUAGE_CODES.filter((other) => other !== code);
    // The word for "Settings" serves as a fingerprint: were a code wired to another language's
    // catalogue, the two would match. It relies on no two supported languages sharing that word.
    for (const other of others) {
      expect(lookupAppLocalizations(other).settings, other).not.toBe(catalogue.settings);
    }
  });

  // Covers the older code "in" for Indonesian, upper case, an underscore as separator, and region
  // or script parts, which don't affect the choice of catalogue.
  it.each([
    ['in', AppLocalizationsId],
    ['IN', AppLocalizationsId],
    ['in_ID', AppLocalizationsId],
    ['id-ID', AppLocalizationsId],
    ['en-US', AppLocalizationsEn],
    ['zh-Hant-TW', AppLocalizationsZh],
  ])('reads %j as a supported language', (locale, catalogueClass) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    expect(appLocalizationsDelegate.load(locale)).toBeInstanceOf(catalogueClass);
  });

  // Besides languages without a catalogue, this covers old codes (iw is the former code of he), an
  // empty string and malformed tags. "en US" is rejected although it begins with a supported code.
  // The error quotes the locale exactly as it was passed.
  it.each(['it', 'xx', 'iw', 'he', 'mo', '', 'x', '123', 'en US'])(
    'rejects the unsupported locale %j',
    (locale) => {
      expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `failed to load the unsupported locale "${locale}"`,
      );
    },
  );

  it('has English at once and any other language only once its code is fetched', async () => {
    // Loaded languages are remembered in module state, and the catalogues above have already
    // filled it. Resetting the module registry and importing again gives a copy in which only
    // English is present.
    vi.resetModules();
    const fresh = await import('./app_localizations.ts');
    expect(fresh.hasAppLocalizations('en')).toBe(true);
    expect(fresh.lookupAppLocalizations('en').settings).toBe('Settings');
    expect(fresh.hasAppLocalizations('de')).toBe(false);
    // A supported language that has not been fetched fails with a different message from an
    // unsupported one, so callers have to await the load first.
    expect(() => fresh.lookupAppLocalizations('de')).toThrow('"de" is not loaded yet');
    await fresh.loadAppLocalizations('de');
    // The region is dropped here as well: loading "de" is enough to serve "de-AT".
    expect(fresh.lookupAppLocalizations('de-AT').settings).toBe('Einstellungen');
    // Fetching one language must not bring in the others.
    expect(fresh.hasAppLocalizations('fr')).toBe(false);
  });

  it('never asks for a reload', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});

// Where lookup throws for an unknown locale, this function answers "en", also for an empty string,
// so its result can be used for a lookup without a check. Known variants are still reduced to
// their base code, as "pt-BR" is to "pt".
describe('resolveSupportedLocale', () => {
  it.each([
    ['fr', 'fr'],
    ['in', 'id'],
    ['pt-BR', 'pt'],
    ['xx', 'en'],
    ['it', 'en'],
    ['', 'en'],
  ])('resolves %j to %j', (code, expected) => {
    expect(resolveSupportedLocale(code)).toBe(expected);
  });
});

describe('text direction', () => {
  it.each(SUPPORTED_LANGUAGE_CODES)('%s', (code) => {
    // Arabic is the only supported language expected to run right to left; supporting another such
    // language means extending this condition.
    const rightToLeft = code === 'ar';
    expect(isRightToLeftLanguage(code)).toBe(rightToLeft);
    expect(textDirectionOf(code)).toBe(rightToLeft ? 'rtl' : 'ltr');
  });
});
