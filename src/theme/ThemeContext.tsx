/*
 * Hands an activity theme down the view tree and converts it into the forms that the material
 * controls and React Native texts take. The provider sets two contexts from one theme, so our own
 * views and the material controls below it stay in step. Views read the theme through the hook and
 * pass it to the style helpers, which turn numeric colours into CSS ones.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import { toCss } from './color';
import type { ActivityTheme, ResolvedTextStyle, TypographySlot } from './types';

const ActivityThemeContext = createContext<ActivityTheme | null>(null);

/** The material controls' theme, coloured from an activity theme. */
export function paperThemeOf(theme: ActivityTheme): MD3Theme {
  const s = theme.colorScheme;
  // Supplies every colour role not overridden below, so its brightness has to match the theme's.
  const base = theme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: theme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: toCss(theme.primaryColor),
      onPrimary: toCss(s.onPrimary),
      primaryContainer: toCss(s.primaryVariant),
      secondary: toCss(s.secondary),
      onSecondary: toCss(s.onSecondary),
      secondaryContainer: toCss(s.secondaryVariant),
      surface: toCss(s.surface),
      onSurface: toCss(s.onSurface),
      background: toCss(s.background),
      onBackground: toCss(s.onBackground),
      error: toCss(s.error),
      onError: toCss(s.onError),
    },
  };
}

/** Gives a subtree its activity theme, for our own views and for the material controls. */
export function ActivityThemeProvider({ theme, children }: { theme: ActivityTheme; children: ReactNode }) {
  // Keeps the same material theme object between renders until the activity theme itself is
  // replaced; a new object on each render would make the controls that use it render again.
  const paper = useMemo(() => paperThemeOf(theme), [theme]);
  return (
    <ActivityThemeContext.Provider value={theme}>
      <PaperThemeProvider theme={paper}>{children}</PaperThemeProvider>
    </ActivityThemeContext.Provider>
  );
}

export function useActivityTheme(): ActivityTheme {
  // The context starts as null, so a view outside a provider fails at once instead of drawing with
  // default colours.
  const theme = useContext(ActivityThemeContext);
  if (!theme) throw new Error('No activity theme above this view');
  return theme;
}

/** A text style for a theme slot, as a React Native style object. */
export function textStyleOf(style: ResolvedTextStyle | undefined, color?: number) {
  // A slot without a style still takes the given colour; with neither, the result is an empty
  // style.
  if (!style) return color !== undefined ? { color: toCss(color) } : {};
  // The caller's colour wins over the style's own. Since ?? passes over only null and undefined, 0
  // (transparent black) counts as a given colour.
  const c = color ?? style.color;
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontStyle: style.fontStyle,
    ...(c !== undefined ? { color: toCss(c) } : {}),
  };
}

export const slotStyle = (theme: ActivityTheme, slot: TypographySlot, color?: number) => textStyleOf(theme.textStyles[slot], color);
