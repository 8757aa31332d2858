/*
 * Turns colour schemes and typography declarations into theme objects. Colours that depend on the
 * scheme alone come from one shared helper, and each builder layers text and icon styles over
 * them. The app builder resolves declared fonts into styles; the activity builder then recolours
 * an existing theme's styles for another scheme without a new font lookup, and the drawer builder
 * borrows from the page whatever its own typography omits. Inputs are never mutated: styles are
 * copied before their colour changes.
 */
import { estimateBrightness, withOpacity } from './color';
import { resolveTextStyle } from './fonts';
import {
  type ActivityTheme,
  type AppBarStyle,
  type AppColorScheme,
  type Argb,
  type CardStyle,
  type IconStyle,
  type TextStyles,
  TYPOGRAPHY_SLOTS,
  type TypographySpec,
} from './types';

/** The primary surface colour and the colour of what is drawn on it. */
function primarySurface(s: AppColorScheme): { dark: boolean; color: Argb; on: Argb } {
  // A dark scheme paints its primary areas with the surface colour, so its primary colour does not
  // reach primaryColor; the matching "on" colour must switch with it to stay legible.
  const dark = s.brightness === 'dark';
  return { dark, color: dark ? s.surface : s.primary, on: dark ? s.onSurface : s.onPrimary };
}

/** Every slot of a set of styles in one colour (display and body groups take the same one here). */
export function recolor(styles: TextStyles, color: Argb): TextStyles {
  const out: Partial<Record<keyof TextStyles, TextStyles[keyof TextStyles]>> = {};
  for (const slot of TYPOGRAPHY_SLOTS) {
    const style = styles[slot];
    // A slot absent from the input stays absent, so partial sets keep their gaps.
    if (style) out[slot] = { ...style, color };
  }
  return out;
}

/**
 * Resolving has a side effect: the first use of a face requests its font file. A family missing
 * from the font table throws here and aborts the whole theme build.
 */
function resolveTypography(t: TypographySpec): TextStyles {
  const out: Partial<Record<keyof TextStyles, TextStyles[keyof TextStyles]>> = {};
  for (const slot of TYPOGRAPHY_SLOTS) {
    const spec = t[slot];
    if (spec) out[slot] = resolveTextStyle(spec);
  }
  return out;
}

const recolorIcon = (i: IconStyle | undefined, color: Argb): IconStyle | undefined => (i ? { ...i, color } : undefined);

/** The colours every theme derives from its scheme. */
function schemeColors(s: AppColorScheme) {
  const p = primarySurface(s);
  // primaryColorBrightness is measured from the colour's luminance, so it can differ from the
  // scheme's own brightness, as with a dark primary in a light scheme. The divider's 0.12 becomes
  // alpha 31 (0.12 × 255 = 30.6, rounded), replacing any alpha onSurface had.
  return {
    brightness: s.brightness,
    colorScheme: s,
    primaryColor: p.color,
    primaryColorBrightness: estimateBrightness(p.color),
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    backgroundColor: s.background,
    dialogBackgroundColor: s.background,
    bottomAppBarColor: s.surface,
    cardColor: s.surface,
    dividerColor: withOpacity(s.onSurface, 0.12),
    indicatorColor: p.on,
    errorColor: s.error,
    applyElevationOverlay: p.dark,
  } as const;
}

/**
 * The text style maps start empty; both callers spread this result first and then override them.
 */
export function themeFromScheme(s: AppColorScheme): ActivityTheme {
  return {
    ...schemeColors(s),
    accentColor: s.secondary,
    accentColorBrightness: estimateBrightness(s.secondary),
    textStyles: {},
    primaryTextStyles: {},
    typographyBase: 'material2018',
  };
}

export function buildAppTheme(
  s: AppColorScheme,
  typography: TypographySpec,
  icon: IconStyle,
  card: CardStyle,
  appBar: AppBarStyle,
): ActivityTheme {
  const on = primarySurface(s).on;
  // Resolved once and recoloured twice below, so any colour declared in the typography is
  // overwritten.
  const declared = resolveTypography(typography);
  return {
    ...themeFromScheme(s),
    typographyBase: 'material2018',
    textStyles: recolor(declared, s.onBackground),
    primaryTextStyles: recolor(declared, on),
    iconStyle: { ...icon, color: s.onBackground },
    primaryIconStyle: { ...icon, color: on },
    cardStyle: card,
    appBarStyle: appBar,
  };
}

export function buildActivityTheme(base: ActivityTheme, s: AppColorScheme, appBar?: AppBarStyle): ActivityTheme {
  const on = primarySurface(s).on;
  // Spread order matters: the scheme's colours must follow the base to win. What schemeColors does
  // not set, such as accentColor, cardStyle and dividerStyle, carries over from the base, as does
  // appBarStyle when no new one is given.
  return {
    ...base,
    ...schemeColors(s),
    textStyles: recolor(base.textStyles, s.onBackground),
    primaryTextStyles: recolor(base.textStyles, on),
    iconStyle: recolorIcon(base.iconStyle, s.onBackground),
    primaryIconStyle: recolorIcon(base.iconStyle, on),
    ...(appBar ? { appBarStyle: appBar } : {}),
  };
}

/** The drawer's theme on top of the theme of the page that opens it. */
export function buildDrawerTheme(
  page: ActivityTheme,
  drawer: { colorScheme: AppColorScheme; typography: TypographySpec; iconStyle: IconStyle },
): ActivityTheme {
  const s = drawer.colorScheme;
  const on = primarySurface(s).on;
  const declared = resolveTypography(drawer.typography);
  const textStyles: Partial<Record<keyof TextStyles, TextStyles[keyof TextStyles]>> = {};
  for (const slot of TYPOGRAPHY_SLOTS) {
    const fromPage = page.textStyles[slot];
    // A declared style keeps its own colour, or none; just the page's fallback is recoloured. A
    // slot missing from both holds undefined, which recolor skips.
    textStyles[slot] = declared[slot] ?? (fromPage ? { ...fromPage, color: s.onBackground } : undefined);
  }
  const primaryFor = (slot: 'headlineSmall' | 'titleMedium') => {
    const fromPage = page.primaryTextStyles[slot];
    return declared[slot] ?? (fromPage ? { ...fromPage, color: on } : undefined);
  };
  // The page's app bar and card styles are not carried over, so appBarColor falls back to
  // primaryColor for this theme.
  return {
    ...themeFromScheme(s),
    textStyles,
    primaryTextStyles: { headlineSmall: primaryFor('headlineSmall'), titleMedium: primaryFor('titleMedium') },
    iconStyle: drawer.iconStyle,
    typographyBase: 'material2018',
    dividerStyle: { color: withOpacity(s.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}

/** The app bar colour: the style's background, or the theme's primary colour without one. */
export const appBarColor = (theme: ActivityTheme): Argb => theme.appBarStyle?.backgroundColor ?? theme.primaryColor;
