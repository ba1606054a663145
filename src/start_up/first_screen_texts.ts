// Worked out when the app is built: the few texts the page's first screen shows, in every
// language, taken from the app's own catalogue so the two never say different things.
import { SUPPORTED_LANGUAGE_CODES } from '../core/locale/supported_locales.ts';
import type { AppLocalizations } from '../generated/l10n/app_localizations.ts';
import { AppLocalizationsAr } from '../generated/l10n/app_localizations_ar.ts';
import { AppLocalizationsDe } from '../generated/l10n/app_localizations_de.ts';
import { AppLocalizationsEn } from '../generated/l10n/app_localizations_en.ts';
import { AppLocalizationsEs } from '../generated/l10n/app_localizations_es.ts';
import { AppLocalizationsFr } from '../generated/l10n/app_localizations_fr.ts';
import { AppLocalizationsHi } from '../generated/l10n/app_localizations_hi.ts';
import { AppLocalizationsId } from '../generated/l10n/app_localizations_id.ts';
import { AppLocalizationsJa } from '../generated/l10n/app_localizations_ja.ts';
import { AppLocalizationsKo } from '../generated/l10n/app_localizations_ko.ts';
import { AppLocalizationsPt } from '../generated/l10n/app_localizations_pt.ts';
import { AppLocalizationsRu } from '../generated/l10n/app_localizations_ru.ts';
import { AppLocalizationsZh } from '../generated/l10n/app_localizations_zh.ts';
import type { FirstScreenTexts } from './first_screen.ts';

const CATALOGUES: Record<(typeof SUPPORTED_LANGUAGE_CODES)[number], AppLocalizations> = {
  ar: new AppLocalizationsAr(),
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  fr: new AppLocalizationsFr(),
  hi: new AppLocalizationsHi(),
  id: new AppLocalizationsId(),
  ja: new AppLocalizationsJa(),
  ko: new AppLocalizationsKo(),
  pt: new AppLocalizationsPt(),
  ru: new AppLocalizationsRu(),
  zh: new AppLocalizationsZh(),
};

/** As the dashboard and the navigation bar show them (the capitals as the screens make them). */
function textsOf(texts: AppLocalizations): FirstScreenTexts {
  return {
    title: texts.run.toUpperCase(),
    running: texts.statusActive,
    starting: texts.statusSyncing,
    stopped: texts.statusIdle,
    launch: texts.launchService,
    stop: texts.stopService,
    pages: [texts.goToDashboard, texts.webAdmin, texts.logs, texts.settings],
  };
}

/** The table the page carries, as JSON that is safe inside a script element. */
export function firstScreenTextsJson(): string {
  const table = Object.fromEntries(
    SUPPORTED_LANGUAGE_CODES.map((code) => [code, textsOf(CATALOGUES[code])]),
  );
  return JSON.stringify(table).replaceAll('<', '\\u003c');
}
