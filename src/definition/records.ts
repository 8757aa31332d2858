// Small builders that definitions write their records with.
import type { AppBarStyle, FontWeight, IconGlyph, Slant, TextStyleSpec, TypographySpec } from '../theme/types';
import type { AboutActivity, CardShape, EdgeInsets, TileSpan } from './types';

export const text = (fontFamily: string, size: number, weight: FontWeight, slant: Slant, color?: number): TextStyleSpec => ({
  fontFamily,
  size,
  weight,
  slant,
  ...(color !== undefined ? { color } : {}),
});

export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

/** An activity icon of the solid Font Awesome 5 font. */
export const solidIcon = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });

const SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const;

/** The thirteen slots at the material sizes, all in one family, weight and slant. */
export const uniformTypography = (fontFamily: string, weight: FontWeight): TypographySpec =>
  Object.fromEntries(Object.entries(SIZES).map(([slot, size]) => [slot, text(fontFamily, size, weight, 'normal')]));

/** An app bar style whose leading and action icons share one size and colour (light status bar). */
export const appBarStyle = (background: number, iconColor: number, title: TextStyleSpec, iconSize = 34): AppBarStyle => ({
  backgroundColor: background,
  leadingIconStyle: { size: iconSize, color: iconColor, opacity: 1 },
  actionIconStyle: { size: iconSize, color: iconColor, opacity: 1 },
  titleStyle: title,
  statusBarStyle: 'light',
});

/** What a tile declaration names; everything else of a card has the definition's usual value. */
export interface TileSpec {
  readonly id: string;
  readonly title: string;
  /** Columns × rows; the card's span is built from the two. */
  readonly span: readonly [number, number];
  readonly margin: EdgeInsets;
  /** Path under downloaded_assets/. */
  readonly image?: string;
  readonly backgroundColor: number;
  readonly cornerRadius?: number;
  readonly subtitle?: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly panelColor?: number;
}

/** The fields every tile kind shares, from a declaration. */
export function cardFields(t: TileSpec) {
  const [columnSpan, rowSpan] = t.span;
  const span: TileSpan = { columnSpan, rowSpan };
  const shape: CardShape = { borderColor: 0xff000000, borderWidth: 0, borderStyle: 'none', cornerRadius: t.cornerRadius ?? 0 };
  return {
    id: t.id,
    columnSpan,
    rowSpan,
    span,
    margin: t.margin,
    shape,
    backgroundColor: t.backgroundColor,
    ...(t.image ? { image: { asset: `downloaded_assets/${t.image}` } } : {}),
    title: t.title,
    ...(t.subtitle !== undefined ? { subtitle: t.subtitle } : {}),
    titleStyle: t.titleStyle,
    subtitleStyle: t.subtitleStyle,
    panelColor: t.panelColor ?? 0x00f1f7f5,
    flag: false,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
  };
}

/** The about activity: the fixed path "/about", the builder's page of the app as its link. */
export const aboutActivity = (hubUrl: string): AboutActivity => ({
  kind: 'about_activity',
  path: '/about',
  icon: solidIcon(0xf129),
  title: 'About',
  searchType: 'none',
  tags: [],
  navigationStyle: 'null',
  showTitle: true,
  actions: [],
  showAppBar: true,
  aboutDescription: '',
  hubUrl,
  extras: [],
  ownActions: [],
});
