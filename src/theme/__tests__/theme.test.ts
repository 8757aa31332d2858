/*
 * Tests colour arithmetic, theme building and font lookup against one light and one dark scheme.
 * The fixtures mostly use distinct colours, so an expected value points to the scheme role or
 * declaration it came from. Themes are built from the page level down to activity and drawer,
 * checking at each step what is recoloured and what is carried over. One test reads the real app
 * definition instead of the fixtures.
 */
import { appConfig } from '../../definition/appDefinition';
import { buildActivityTheme, buildAppTheme, buildDrawerTheme, themeFromScheme } from '../buildTheme';
import { contrastRatio, estimateBrightness, over, readableOn, relativeLuminance, withOpacity } from '../color';
import { fontLookup, UnknownFontFamilyError } from '../fonts';
import type { AppColorScheme, TextStyleSpec, TypographySpec } from '../types';

const light: AppColorScheme = {
  brightness: 'light',
  primary: 0xff3250b9,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  background: 0xff9ddcb8,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff111111,
  onBackground: 0xff000000,
  onError: 0xffffffff,
};
/**
 * Differs from the light scheme only in brightness, surface and onSurface; primary stays the same,
 * which lets the tests tell whether a dark theme takes its primary colour from surface.
 */
const dark: AppColorScheme = { ...light, brightness: 'dark', surface: 0xff202020, onSurface: 0xffeeeeee };
/**
 * Leaves the color key out altogether when none is given, instead of setting it to undefined.
 */
const roboto = (size: number, color?: number): TextStyleSpec => ({
  fontFamily: 'Roboto',
  size,
  weight: 300,
  slant: 'normal',
  ...(color ? { color } : {}),
});
/**
 * The red and green declared here differ from both onBackground (black) and onPrimary (white), so
 * a theme that kept a declared colour would fail the recolouring test.
 */
const typography: TypographySpec = { headlineSmall: roboto(24, 0xffff0000), titleMedium: roboto(16), bodyLarge: roboto(16, 0xff00ff00) };
const icon = { size: 20, opacity: 1 };
const card = { color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 };
const appBar = {
  backgroundColor: 0xff2b48a0,
  leadingIconStyle: icon,
  actionIconStyle: icon,
  titleStyle: { fontFamily: 'Open Sans', size: 22, weight: 400, slant: 'normal' },
  statusBarStyle: 'light',
} as const;

describe('estimated brightness', () => {
  // The two greys bracket the switch: 0x80 per channel still counts as dark, 0xb0 already as
  // light.
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff3250b9, 'dark'],
    [0xff9ddcb8, 'light'],
    [0xffc2185b, 'dark'],
    [0x0affffff, 'light'], // alpha takes no part
    [0xff808080, 'dark'],
    [0xffb0b0b0, 'light'],
  ] as const)('of %s is %s', (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});

describe('a text colour readable on its background', () => {
  // Contrast needs the colour the text really sits on, so the 25 % fill is first blended over the
  // background.
  const hubFill = over(withOpacity(light.secondary, 0.25), light.background);
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 'kept'],
    ['on-background on the background', light.onBackground, light.background, 'kept'],
    ['primary on the background', light.primary, light.background, 'darker'],
    ['secondary on its 25 % fill over the background', light.secondary, hubFill, 'darker'],
    ['primary on a dark surface', light.primary, dark.surface, 'lighter'],
    ['half-transparent grey on white', 0x80999999, 0xffffffff, 'darker'],
  ] as const)('%s', (_name, text, background, expected) => {
    const readable = readableOn(text, background);
    if (expected === 'kept') return expect(readable).toBe(text);
    // Confirms that the input really falls short; otherwise the case would not show that an
    // adjustment was needed.
    expect(contrastRatio(text, background)).toBeLessThanOrEqual(4.5);
    // Just past the minimum: moved no further than it takes.
    expect(contrastRatio(readable, background)).toBeGreaterThan(4.5);
    // Together with the check above, this holds the result between 4.5 and 4.6, so a jump straight
    // to black or white would fail wherever it overshoots.
    expect(contrastRatio(readable, background)).toBeLessThan(4.6);
    // The sign is -1 when the result is darker than the text and 1 when it is lighter, so an
    // unchanged colour, giving 0, fails both ways.
    expect(Math.sign(relativeLuminance(readable) - relativeLuminance(text))).toBe(expected === 'darker' ? -1 : 1);
    // Only the colour channels may move: the half-transparent grey 0x80999999 must keep its alpha
    // of 0x80.
    expect(readable >>> 24).toBe(text >>> 24);
  });
});

describe('themes', () => {
  it('colours every text style of the app theme with onBackground, whatever the declaration says', () => {
    const theme = buildAppTheme(light, typography, icon, card, appBar);
    // An undefined style fails here too, since its color reads as undefined.
    for (const style of Object.values(theme.textStyles)) expect(style?.color).toBe(light.onBackground);
    for (const style of Object.values(theme.primaryTextStyles)) expect(style?.color).toBe(light.onPrimary);
    expect(theme.iconStyle?.color).toBe(light.onBackground);
    expect(theme.primaryIconStyle?.color).toBe(light.onPrimary);
    expect(theme.dividerColor).toBe(withOpacity(light.onSurface, 0.12));
  });

  it('follows surface in a dark scheme', () => {
    const theme = themeFromScheme(dark);
    expect(theme.primaryColor).toBe(dark.surface);
    expect(theme.indicatorColor).toBe(dark.onSurface);
    expect(theme.applyElevationOverlay).toBe(true);
    // A light page with a dark activity scheme: the colours must come from the activity's scheme,
    // while the app bar style stays the page's own object.
    const activity = buildActivityTheme(buildAppTheme(light, typography, icon, card, appBar), dark);
    expect(activity.primaryColor).toBe(dark.surface);
    expect(activity.primaryTextStyles.titleMedium?.color).toBe(dark.onSurface);
    expect(activity.appBarStyle).toBe(appBar);
  });

  it('keeps a near-transparent primary and its brightness', () => {
    // Alpha 0x0a is 10 of 255, about 4 %. The colour must keep it, while the expected brightness
    // is worked out from the opaque form.
    const theme = themeFromScheme({ ...light, primary: 0x0a206150 });
    expect(theme.primaryColor).toBe(0x0a206150);
    expect(theme.primaryColorBrightness).toBe(estimateBrightness(0xff206150));
  });

  it('gives a drawer without a headlineSmall the page primary style in its own on-primary colour', () => {
    const page = buildAppTheme(light, typography, icon, card, appBar);
    // This colour occurs nowhere else in the fixtures, so finding it in the drawer shows that the
    // drawer's own scheme was used.
    const drawerScheme = { ...light, onPrimary: 0xff123456 };
    const drawer = buildDrawerTheme(page, { colorScheme: drawerScheme, typography: { titleMedium: roboto(18) }, iconStyle: icon });
    // The drawer declares only titleMedium, so family and size come from the page's headlineSmall
    // and just the colour is replaced.
    expect(drawer.primaryTextStyles.headlineSmall).toEqual({ ...page.primaryTextStyles.headlineSmall, color: 0xff123456 });
    // 18 is the drawer's own declaration; the page's titleMedium has 16.
    expect(drawer.primaryTextStyles.titleMedium?.fontSize).toBe(18);
    expect(drawer.textStyles.bodyLarge?.color).toBe(drawerScheme.onBackground);
    expect(drawer.dividerStyle).toEqual({ color: withOpacity(light.onBackground, 0.24), thickness: 0.75, indent: 15 });
  });

  it('builds the product themes once and shares them', () => {
    const config = appConfig();
    // Modules are picked by position (0, 9 and 11), so reordering the app definition changes what
    // this test looks at.
    const economics = config.activityModules[0]!.activity;
    const health = config.activityModules[9]!.activity;
    // toBe compares identity: two equal themes built separately would fail.
    expect(economics.theme).toBe(health.theme);
    expect(config.activityModules[11]!.activity.theme?.appBarStyle?.backgroundColor).toBe(0xffe0005b);
  });
});

describe('font lookup', () => {
  it('draws a known family in the face for the weight and slant', () => {
    // The helper declares weight 300, and the lookup answers with a family name that already
    // carries it.
    expect(fontLookup('Roboto', roboto(14))).toMatchObject({ fontFamily: 'Roboto_300Light', fontSize: 14 });
    expect(fontLookup('Lato', { fontFamily: 'Lato', size: 20, weight: 700, slant: 'italic' }).fontFamily).toBe('Lato_700Bold_Italic');
    expect(fontLookup('Open Sans', { fontFamily: 'Open Sans', size: 20, weight: 600, slant: 'normal' }).fontFamily).toMatch(/^OpenSans_/);
  });

  it('fails on an unknown family with the name quoted', () => {
    expect(() => fontLookup('Robotto', roboto(14))).toThrow(new UnknownFontFamilyError('Robotto'));
    // Given an error object, toThrow compares only messages, so the check above would follow any
    // rewording in the class. This one fixes the exact text.
    expect(() => fontLookup('Robotto', roboto(14))).toThrow("No font family by name 'Robotto' was found.");
  });
});
