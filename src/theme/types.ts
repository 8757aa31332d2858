/** Colours are 32-bit ARGB values (alpha in the top byte). */
export type Argb = number;
export type Brightness = 'light' | 'dark';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type Slant = 'normal' | 'italic';

/** A character of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

export interface AppColorScheme {
  /**
   * Chooses which pair fills the primary areas: surface with onSurface when dark, primary with
   * onPrimary when light.
   */
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
}

export interface TextStyleSpec {
  /**
   * Must be a key of the font table, or the lookup throws UnknownFontFamilyError.
   */
  readonly fontFamily: string;
  readonly size: number;
  /**
   * A weight without a bundled face takes the nearest one, and a tie goes to the face listed
   * first: Roboto 500 is 100 away from both 400 and 600 and draws with 400.
   */
  readonly weight: FontWeight;
  /**
   * A slant mismatch costs 1000 in the lookup, more than the widest weight gap of 800, so a face
   * of the right slant wins whenever the family has one.
   */
  readonly slant: Slant;
  readonly color?: Argb;
}

/**
 * The single source of slot names: the slot type derives from it and the theme builders loop over
 * it, so a name added here reaches both.
 */
export const TYPOGRAPHY_SLOTS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TypographySlot = (typeof TYPOGRAPHY_SLOTS)[number];

/** Thirteen text style declarations; a drawer typography may leave any of them out. */
export type TypographySpec = Readonly<Partial<Record<TypographySlot, TextStyleSpec>>>;

export interface IconStyle {
  readonly size: number;
  /**
   * Replaced by the scheme's colour in app and activity themes; a drawer keeps it as given.
   */
  readonly color?: Argb;
  readonly opacity: number;
}

export interface AppBarStyle {
  /**
   * Takes precedence over the theme's primaryColor in appBarColor.
   */
  readonly backgroundColor: Argb;
  readonly leadingIconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleStyle: TextStyleSpec;
  readonly statusBarStyle: 'light' | 'dark';
}

export interface CardStyle {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** A style ready to draw: the font lookup has chosen the loaded face for family, weight and slant. */
export interface ResolvedTextStyle {
  readonly family: string;
  /**
   * The registered name of the chosen face, such as Lato_700Bold, where family holds the plain
   * Lato.
   */
  readonly fontFamily: string;
  readonly fontSize: number;
  /**
   * The weight asked for, which may differ from that of the face: Roboto 500 stays 500 here beside
   * Roboto_400Regular.
   */
  readonly fontWeight: FontWeight;
  readonly fontStyle: Slant;
  readonly color?: Argb;
}

export type TextStyles = Readonly<Partial<Record<TypographySlot, ResolvedTextStyle>>>;

export interface ActivityTheme {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlay: boolean;
  /** The declarations the text styles came from, so recolouring keeps the declared faces. */
  readonly textStyles: TextStyles;
  /**
   * Text for primary areas, coloured to suit them; a drawer theme fills no more than headlineSmall
   * and titleMedium.
   */
  readonly primaryTextStyles: TextStyles;
  readonly iconStyle?: IconStyle;
  readonly primaryIconStyle?: IconStyle;
  readonly appBarStyle?: AppBarStyle;
  readonly cardStyle?: CardStyle;
  readonly dividerStyle?: DividerStyle;
  readonly typographyBase: 'material2018';
}
