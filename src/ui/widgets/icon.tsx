/*
 * Draws icons as inline SVG from symbol sources that are imported as raw text. `Icon` turns a name
 * into a glyph, a view box plus path data: for a symbol it picks the outlined or filled source
 * from the `SYMBOLS` table and parses it, while `github` uses a glyph built by hand here. The
 * table's keys also form the `IconName` type, so adding a symbol takes an import and a table
 * entry. Paths are filled with the current text colour, so an icon follows its surroundings unless
 * a class sets another colour.
 */
import { useMemo, type ReactNode } from 'react';
import { classNames } from '../class_names.ts';
import styles from './icon.module.css';
import dashboardOutlined from '@material-symbols/svg-400/outlined/dashboard.svg?raw';
import dashboardFilled from '@material-symbols/svg-400/outlined/dashboard-fill.svg?raw';
import languageOutlined from '@material-symbols/svg-400/outlined/language.svg?raw';
import languageFilled from '@material-symbols/svg-400/outlined/language-fill.svg?raw';
import articleOutlined from '@material-symbols/svg-400/outlined/article.svg?raw';
import articleFilled from '@material-symbols/svg-400/outlined/article-fill.svg?raw';
import settingsOutlined from '@material-symbols/svg-400/outlined/settings.svg?raw';
import settingsFilled from '@material-symbols/svg-400/outlined/settings-fill.svg?raw';
import playArrowOutlined from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import playArrowFilled from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import stopOutlined from '@material-symbols/svg-400/outlined/stop.svg?raw';
import stopFilled from '@material-symbols/svg-400/outlined/stop-fill.svg?raw';
import lanOutlined from '@material-symbols/svg-400/outlined/lan.svg?raw';
import publicOutlined from '@material-symbols/svg-400/outlined/public.svg?raw';
import publicOffOutlined from '@material-symbols/svg-400/outlined/public_off.svg?raw';
import lockOutlined from '@material-symbols/svg-400/outlined/lock.svg?raw';
import warningOutlined from '@material-symbols/svg-400/outlined/warning.svg?raw';
import warningFilled from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';
import lightbulbOutlined from '@material-symbols/svg-400/outlined/lightbulb.svg?raw';
import downloadOutlined from '@material-symbols/svg-400/outlined/download.svg?raw';
import infoOutlined from '@material-symbols/svg-400/outlined/info.svg?raw';
import openInNewOutlined from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import chevronLeftOutlined from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightOutlined from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import refreshOutlined from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import analyticsOutlined from '@material-symbols/svg-400/outlined/analytics.svg?raw';
import analyticsFilled from '@material-symbols/svg-400/outlined/analytics-fill.svg?raw';
import paletteOutlined from '@material-symbols/svg-400/outlined/palette.svg?raw';
import cloudOffOutlined from '@material-symbols/svg-400/outlined/cloud_off.svg?raw';
import arrowForwardOutlined from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import arrowDropDownOutlined from '@material-symbols/svg-400/outlined/arrow_drop_down.svg?raw';
import restartAltOutlined from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import searchOutlined from '@material-symbols/svg-400/outlined/search.svg?raw';
import closeOutlined from '@material-symbols/svg-400/outlined/close.svg?raw';
import errorOutlined from '@material-symbols/svg-400/outlined/error.svg?raw';
import contentCopyOutlined from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import regularExpressionOutlined from '@material-symbols/svg-400/outlined/regular_expression.svg?raw';
import checkOutlined from '@material-symbols/svg-400/outlined/check.svg?raw';
import keyboardArrowUpOutlined from '@material-symbols/svg-400/outlined/keyboard_arrow_up.svg?raw';
import keyboardArrowDownOutlined from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import matchCaseOutlined from '@material-symbols/svg-400/outlined/match_case.svg?raw';
import helpOutlined from '@material-symbols/svg-400/outlined/help.svg?raw';
import visibilityOffOutlined from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';

// Material Symbols (outlined style), each as [outlined form, filled form]. Only these are bundled,
// and a filled form only where a screen draws it: the first screen carries them all.
const SYMBOLS = {
  dashboard: [dashboardOutlined, dashboardFilled],
  language: [languageOutlined, languageFilled],
  article: [articleOutlined, articleFilled],
  settings: [settingsOutlined, settingsFilled],
  play_arrow: [playArrowOutlined, playArrowFilled],
  stop: [stopOutlined, stopFilled],
  lan: [lanOutlined],
  public: [publicOutlined],
  public_off: [publicOffOutlined],
  lock: [lockOutlined],
  warning: [warningOutlined, warningFilled],
  lightbulb: [lightbulbOutlined],
  download: [downloadOutlined],
  info: [infoOutlined],
  open_in_new: [openInNewOutlined],
  chevron_left: [chevronLeftOutlined],
  chevron_right: [chevronRightOutlined],
  refresh: [refreshOutlined],
  analytics: [analyticsOutlined, analyticsFilled],
  palette: [paletteOutlined],
  cloud_off: [cloudOffOutlined],
  arrow_forward: [arrowForwardOutlined],
  arrow_drop_down: [arrowDropDownOutlined],
  restart_alt: [restartAltOutlined],
  search: [searchOutlined],
  close: [closeOutlined],
  error: [errorOutlined],
  content_copy: [contentCopyOutlined],
  regular_expression: [regularExpressionOutlined],
  check: [checkOutlined],
  keyboard_arrow_up: [keyboardArrowUpOutlined],
  keyboard_arrow_down: [keyboardArrowDownOutlined],
  match_case: [matchCaseOutlined],
  help: [helpOutlined],
  visibility_off: [visibilityOffOutlined],
} as const;

/**
 * `github` has no entry in `SYMBOLS`, so `Icon` must sort it out before calling `symbolSource`,
 * which accepts table keys only.
 */
export type IconName = keyof typeof SYMBOLS | 'github';

/**
 * Just `name` is required. `size` sets both width and height, and the view box scales the paths to
 * fit, so the drawing's own units do not matter to callers.
 */
interface IconProps {
  readonly name: IconName;
  /** The filled form instead of the outlined one, where the symbol has one. */
  readonly filled?: boolean;
  /** Edge length in CSS pixels. */
  readonly size?: number;
  /** The user's look, e.g. its colour (the surrounding text colour when not set). */
  readonly className?: string;
  /** A text for assistive technology; without it the icon is decorative. */
  readonly label?: string;
}

/**
 * The common form of parsed symbols and the hand-built mark, so `Icon` draws both in the same way.
 * Path coordinates are in the units of `viewBox`, not in CSS pixels.
 */
interface Glyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/** The view box and path data of a symbol's SVG source. */
export function parseSymbol(source: string): Glyph {
  // The attribute's text is taken as it stands; without a match this is `undefined`, which the
  // check below turns into an error.
  const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1];
  // The whitespace required before `d=` keeps attributes that merely end in d from matching:
  // `<path id="a" d="M0 0"/>` yields `M0 0`, not `a`. Only `path` elements are read, so other
  // shapes in a source would not be drawn. The `flatMap` drops an undefined capture, which leaves
  // a plain list of strings.
  const paths = [...source.matchAll(/<path[^>]*\sd="([^"]+)"/g)].flatMap((match) =>
    match[1] === undefined ? [] : [match[1]],
  );
  // An empty source ends here too. `Icon` parses while rendering, so the error surfaces as a
  // failed render and not as a blank icon.
  if (!viewBox || paths.length === 0) throw new Error('not a symbol SVG');
  return { viewBox, paths };
}

/**
 * Path data for a ring centred on (cx, cy), with outer radius 2.5 and inner radius 1.2. Each
 * circle starts at its top and takes two half arcs, because SVG leaves out an arc whose start and
 * end coincide. For `ring(7, 5)` the outer circle runs from y 2.5 down to 7.5 and back, the inner
 * one from 3.8 to 6.2. Under SVG's default nonzero fill rule the opposite directions cancel out in
 * the middle, so reversing either sweep flag would fill the hole.
 */
function ring(cx: number, cy: number): string {
  // Outer circle clockwise, inner one counter-clockwise: the inside stays empty.
  return (
    `M${cx} ${cy - 2.5}a2.5 2.5 0 1 1 0 5a2.5 2.5 0 1 1 0-5Z` +
    `M${cx} ${cy - 1.2}a1.2 1.2 0 1 0 0 2.4a1.2 1.2 0 1 0 0-2.4Z`
  );
}

/** A symbol's SVG source: its filled form where asked for and bundled, else its outlined one. */
function symbolSource(name: keyof typeof SYMBOLS, filled: boolean): string {
  // The table's tuples have one or two entries; widening them to a string list allows reading
  // index 1 in either case. `stop` with `filled` gives its second source, while `lan` has none, so
  // `filled` falls back to the outlined form without an error.
  const forms: readonly string[] = SYMBOLS[name];
  return (filled ? forms[1] : undefined) ?? forms[0] ?? '';
}

// A branch-and-merge mark standing for the source repository (brand logos are not symbols).
const GITHUB_GLYPH: Glyph = {
  viewBox: '0 0 24 24',
  paths: [
    ring(7, 5) + ring(17, 5) + ring(7, 19),
    'M6.2 7.5h1.6v9H6.2Z',
    'M16.2 7.5h1.6V10a3 3 0 0 1-3 3H7.8v-1.6h7a1.4 1.4 0 0 0 1.4-1.4Z',
  ],
};

/** A Material Symbols icon (or the repository mark) drawn in the current text colour. */
export function Icon({ name, filled = false, size = 24, className, label }: IconProps): ReactNode {
  // The source is parsed again only when the name or the form changes; a new size, class or label
  // reuses the glyph.
  const glyph = useMemo(
    () => (name === 'github' ? GITHUB_GLYPH : parseSymbol(symbolSource(name, filled))),
    [name, filled],
  );
  // The label decides how assistive technology sees the icon: with text it is an image of that
  // name, without it the whole SVG is hidden. An empty label counts as none, since the test is for
  // truthiness.
  return (
    <svg
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      className={classNames(styles.icon, className)}
    >
      {glyph.paths.map((path, index) => (
        <path key={index} d={path} />
      ))}
    </svg>
  );
}
