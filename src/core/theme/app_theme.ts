/*
 * A mode is turned into a complete theme of plain data here. The mode selects a row of three hex
 * colours and a dark flag, and buildTheme does the rest: it has the Material library generate
 * every role, then lays the given colours, their text colours and the surface levels over the
 * result. The order of that merge decides which value wins. Nothing is cached between calls; the
 * module keeps only constants computed when it loads.
 */
import { DynamicScheme, Hct, TonalPalette, Variant } from '@material/material-color-utilities';
import type { AppThemeMode } from './app_theme_mode.ts';
import {
  colorFromArgb,
  colorFromHex,
  colorToArgb,
  compositeOver,
  contrastingOnColor,
  withAlpha,
  WHITE,
  type Brightness,
  type Rgba,
} from './color.ts';

/** The colour roles of a Material 3 colour scheme. */
export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Rgba;
  /**
   * Each "on" role is the colour for text and icons drawn on the role it names.
   */
  readonly onPrimary: Rgba;
  readonly primaryContainer: Rgba;
  readonly onPrimaryContainer: Rgba;
  readonly secondary: Rgba;
  readonly onSecondary: Rgba;
  /**
   * Translucent in a built theme, so what the eye sees depends on the surface beneath it.
   */
  readonly secondaryContainer: Rgba;
  readonly onSecondaryContainer: Rgba;
  readonly tertiary: Rgba;
  readonly onTertiary: Rgba;
  readonly tertiaryContainer: Rgba;
  readonly onTertiaryContainer: Rgba;
  readonly error: Rgba;
  readonly onError: Rgba;
  readonly errorContainer: Rgba;
  readonly onErrorContainer: Rgba;
  readonly surface: Rgba;
  readonly onSurface: Rgba;
  /**
   * On dark themes this equals the surface, and on light ones surfaceBright does, because their
   * tone step is 0.
   */
  readonly surfaceDim: Rgba;
  readonly surfaceBright: Rgba;
  /**
   * The lowest level is darker than the surface on dark themes and lighter on light ones; the four
   * levels after it move the opposite way, further with each level.
   */
  readonly surfaceContainerLowest: Rgba;
  readonly surfaceContainerLow: Rgba;
  readonly surfaceContainer: Rgba;
  readonly surfaceContainerHigh: Rgba;
  readonly surfaceContainerHighest: Rgba;
  readonly onSurfaceVariant: Rgba;
  readonly outline: Rgba;
  readonly outlineVariant: Rgba;
  readonly shadow: Rgba;
  readonly scrim: Rgba;
  readonly inverseSurface: Rgba;
  readonly onInverseSurface: Rgba;
  readonly inversePrimary: Rgba;
  readonly surfaceTint: Rgba;
}

/** The complete visual theme of one `AppThemeMode`, as plain data. */
export interface AppThemeData {
  /**
   * Repeats colorScheme.brightness, so the two agree.
   */
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  /** Text and icons of what looks like a warning (an amber); errors take the scheme's error. */
  readonly warning: Rgba;
  /**
   * This and the app bar take the base colour, the same value as the scheme's primary.
   */
  readonly scaffoldBackground: Rgba;
  readonly appBarBackground: Rgba;
  readonly dividerColor: Rgba;
  /**
   * White and half-white whatever the brightness, which reads well only while the base is a dark
   * colour.
   */
  readonly navigationRail: {
    readonly background: Rgba;
    readonly selectedIcon: Rgba;
    readonly unselectedIcon: Rgba;
    readonly selectedLabel: Rgba;
    readonly selectedLabelWeight: number;
    readonly unselectedLabel: Rgba;
  };
  readonly textButton: { readonly foreground: Rgba };
  readonly card: { readonly radius: number; readonly elevation: number };
  readonly input: { readonly radius: number };
  /** Dialogs, date pickers and time pickers alike. */
  readonly dialog: { readonly background: Rgba; readonly elevation: number };
  /** Compact on desktops, standard on touch devices. */
  readonly visualDensity: 'adaptive';
  /** CSS font-family lists. */
  readonly fontFamily: string;
  readonly monoFontFamily: string;
}

/**
 * The browser takes the first family it has, so the later names matter only where Inter is
 * missing.
 */
const INTER_FONT_FAMILY = "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";
const FIRA_CODE_FONT_FAMILY = "'Fira Code', ui-monospace, 'DejaVu Sans Mono', monospace";

/**
 * Colours stay as text until a theme is requested, so a malformed one throws from getTheme and not
 * when the module loads.
 */
interface ThemeRow {
  readonly base: string;
  readonly surface: string;
  readonly accent: string;
  readonly isDark: boolean;
}

/**
 * The Record type makes a mode without a row a compile error. isDark describes the surface, not
 * the base: sakura is light although its base is a deep pink.
 */
const THEME_ROWS: Readonly<Record<AppThemeMode, ThemeRow>> = {
  carbon: { base: '#111111', surface: '#1A1A1A', accent: '#00E5FF', isDark: true },
  slate: { base: '#020617', surface: '#0F172A', accent: '#F59E0B', isDark: true },
  obsidian: { base: '#000000', surface: '#111111', accent: '#FFFFFF', isDark: true },
  ebony: { base: '#0C0C0C', surface: '#1A1A1A', accent: '#FACC15', isDark: true },
  nord: { base: '#2E3440', surface: '#3B4252', accent: '#88C0D0', isDark: true },
  sakura: { base: '#AD1457', surface: '#FDF2F8', accent: '#C2185B', isDark: false },
};

/**
 * The tertiary is a neutral grey shared by the themes of one brightness, not taken from the row.
 */
const DARK_TERTIARY = colorFromHex('#AAAAAA');
const LIGHT_TERTIARY = colorFromHex('#666666');
const HALF_WHITE = withAlpha(WHITE, 128);
// An amber, at the tone Material gives the error colour (80 on dark, 40 on light surfaces).
const WARNING_PALETTE = TonalPalette.fromHueAndChroma(75, 60);

/**
 * Theme building; static operations only. A theme is built afresh on each call (a few
 * milliseconds), so callers that render often keep it, e.g. `useMemo(() => getTheme(m), [m])`.
 */
export class AppTheme {
  /**
   * Private, so that the class can't be instantiated from outside.
   */
  private constructor() {}

  /**
   * Expects a mode from the list. Any other value finds no row and throws on reading row.base, so
   * a stored index has to be checked for undefined before it gets here.
   */
  static getTheme(mode: AppThemeMode): AppThemeData {
    const row = THEME_ROWS[mode];
    return AppTheme.buildTheme(
      colorFromHex(row.base),
      colorFromHex(row.surface),
      colorFromHex(row.accent),
      { isDark: row.isDark },
    );
  }

  /**
   * A theme generated from base B, surface S and accent A: B is the primary and the scaffold,
   * S the primary container and the surface, A the secondary (and, translucent, its container).
   */
  static buildTheme(
    base: Rgba,
    surface: Rgba,
    accent: Rgba,
    { isDark = true }: { isDark?: boolean } = {},
  ): AppThemeData {
    const tertiary = isDark ? DARK_TERTIARY : LIGHT_TERTIARY;
    // The text colour for this container is chosen after painting it over the surface, because the
    // brightness estimate ignores alpha. For carbon, #00E5FF at alpha 30 over #1A1A1A shows as
    // (23, 50, 53), which is dark and gets white text; judged by the bare accent it would get
    // black.
    const secondaryContainer = withAlpha(accent, isDark ? 30 : 50);
    // Supplies the roles that the merge below leaves alone, such as the error colours, outlines,
    // onSurface and the inverse colours. It has to be spread first, or its values would replace
    // the given ones.
    const generated = generatedScheme(base, surface, accent, tertiary, isDark);

    // The given colours stand as given; only the roles derived from them come from the generator.
    const colorScheme: AppColorScheme = {
      ...generated,
      primary: base,
      onPrimary: contrastingOnColor(base),
      primaryContainer: surface,
      onPrimaryContainer: contrastingOnColor(surface),
      secondary: accent,
      onSecondary: contrastingOnColor(accent),
      secondaryContainer,
      onSecondaryContainer: contrastingOnColor(compositeOver(secondaryContainer, surface)),
      tertiary,
      onTertiary: contrastingOnColor(tertiary),
      surface,
      ...surfaceLevelsAround(surface, isDark),
    };

    // The brightness and the divider come from generated roles that the merge did not override;
    // the other colours are the arguments themselves, fixed whites or the warning tone.
    return {
      brightness: colorScheme.brightness,
      colorScheme,
      warning: colorFromArgb(WARNING_PALETTE.tone(isDark ? 80 : 40)),
      scaffoldBackground: base,
      appBarBackground: base,
      dividerColor: colorScheme.outlineVariant,
      navigationRail: {
        background: base,
        selectedIcon: WHITE,
        unselectedIcon: HALF_WHITE,
        selectedLabel: WHITE,
        selectedLabelWeight: 700,
        unselectedLabel: HALF_WHITE,
      },
      textButton: { foreground: accent },
      card: { radius: 12, elevation: 0 },
      input: { radius: 8 },
      dialog: { background: surface, elevation: 0 },
      visualDensity: 'adaptive',
      fontFamily: INTER_FONT_FAMILY,
      monoFontFamily: FIRA_CODE_FONT_FAMILY,
    };
  }
}

/**
 * These names are also roles of AppColorScheme, which is how the spread in buildTheme replaces the
 * generated levels. A name added here must be given a step in both tables and a value in
 * surfaceLevelsAround before the code compiles.
 */
type SurfaceLevel =
  | 'surfaceDim'
  | 'surfaceBright'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest';

// Material 3's tone steps of each surface level from the surface itself.
const DARK_SURFACE_STEPS: Readonly<Record<SurfaceLevel, number>> = {
  surfaceDim: 0,
  surfaceBright: 18,
  surfaceContainerLowest: -2,
  surfaceContainerLow: 4,
  surfaceContainer: 6,
  surfaceContainerHigh: 11,
  surfaceContainerHighest: 16,
};
/**
 * Tones run from 0 (black) to 100 (white), so a raised surface gets darker here, where the dark
 * table makes it lighter.
 */
const LIGHT_SURFACE_STEPS: Readonly<Record<SurfaceLevel, number>> = {
  surfaceDim: -11,
  surfaceBright: 0,
  surfaceContainerLowest: 2,
  surfaceContainerLow: -2,
  surfaceContainer: -4,
  surfaceContainerHigh: -6,
  surfaceContainerHighest: -8,
};

/** The surface levels stepped from the given surface, so elevated surfaces stay close to it. */
function surfaceLevelsAround(surface: Rgba, isDark: boolean): Record<SurfaceLevel, Rgba> {
  // The palette keeps the surface's hue and chroma, so the levels differ from it mainly in tone.
  const palette = TonalPalette.fromInt(colorToArgb(surface));
  const tone = Hct.fromInt(colorToArgb(surface)).tone;
  const steps = isDark ? DARK_SURFACE_STEPS : LIGHT_SURFACE_STEPS;
  // A step of 0 returns the surface itself, sparing it the rounding of a trip through the palette.
  // Other results are clamped to the tone range: a white surface has tone 100, and its lowest
  // level, 2 higher, stays at 100.
  const level = (step: number): Rgba =>
    step === 0 ? surface : colorFromArgb(palette.tone(Math.min(100, Math.max(0, tone + step))));
  return {
    surfaceDim: level(steps.surfaceDim),
    surfaceBright: level(steps.surfaceBright),
    surfaceContainerLowest: level(steps.surfaceContainerLowest),
    surfaceContainerLow: level(steps.surfaceContainerLow),
    surfaceContainer: level(steps.surfaceContainer),
    surfaceContainerHigh: level(steps.surfaceContainerHigh),
    surfaceContainerHighest: level(steps.surfaceContainerHighest),
  };
}

/** A Material 3 scheme with one tonal palette per key colour; surfaces are left unblended. */
function generatedScheme(
  base: Rgba,
  surface: Rgba,
  accent: Rgba,
  tertiary: Rgba,
  isDark: boolean,
): AppColorScheme {
  // Serves as both neutral palettes, so outlines and surface text carry the surface's tint too.
  const surfacePalette = TonalPalette.fromInt(colorToArgb(surface));
  // Palettes are passed outright, so accent and tertiary don't depend on the source colour. No
  // error palette is given, which leaves the error roles to the library's default. Contrast level
  // 0 is the standard contrast.
  const scheme = new DynamicScheme({
    sourceColorHct: Hct.fromInt(colorToArgb(base)),
    variant: Variant.CONTENT,
    contrastLevel: 0,
    isDark,
    primaryPalette: TonalPalette.fromInt(colorToArgb(base)),
    secondaryPalette: TonalPalette.fromInt(colorToArgb(accent)),
    tertiaryPalette: TonalPalette.fromInt(colorToArgb(tertiary)),
    neutralPalette: surfacePalette,
    neutralVariantPalette: surfacePalette,
  });
  const role = (argb: number): Rgba => colorFromArgb(argb);
  // Copied role by role because the library holds colours as ARGB integers and one name differs:
  // its inverseOnSurface is onInverseSurface here. buildTheme later overrides several of these,
  // but the full set is needed to satisfy AppColorScheme.
  return {
    brightness: isDark ? 'dark' : 'light',
    primary: role(scheme.primary),
    onPrimary: role(scheme.onPrimary),
    primaryContainer: role(scheme.primaryContainer),
    onPrimaryContainer: role(scheme.onPrimaryContainer),
    secondary: role(scheme.secondary),
    onSecondary: role(scheme.onSecondary),
    secondaryContainer: role(scheme.secondaryContainer),
    onSecondaryContainer: role(scheme.onSecondaryContainer),
    tertiary: role(scheme.tertiary),
    onTertiary: role(scheme.onTertiary),
    tertiaryContainer: role(scheme.tertiaryContainer),
    onTertiaryContainer: role(scheme.onTertiaryContainer),
    error: role(scheme.error),
    onError: role(scheme.onError),
    errorContainer: role(scheme.errorContainer),
    onErrorContainer: role(scheme.onErrorContainer),
    surface: role(scheme.surface),
    onSurface: role(scheme.onSurface),
    surfaceDim: role(scheme.surfaceDim),
    surfaceBright: role(scheme.surfaceBright),
    surfaceContainerLowest: role(scheme.surfaceContainerLowest),
    surfaceContainerLow: role(scheme.surfaceContainerLow),
    surfaceContainer: role(scheme.surfaceContainer),
    surfaceContainerHigh: role(scheme.surfaceContainerHigh),
    surfaceContainerHighest: role(scheme.surfaceContainerHighest),
    onSurfaceVariant: role(scheme.onSurfaceVariant),
    outline: role(scheme.outline),
    outlineVariant: role(scheme.outlineVariant),
    shadow: role(scheme.shadow),
    scrim: role(scheme.scrim),
    inverseSurface: role(scheme.inverseSurface),
    onInverseSurface: role(scheme.inverseOnSurface),
    inversePrimary: role(scheme.inversePrimary),
    surfaceTint: role(scheme.surfaceTint),
  };
}
