import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { type ComponentProps, type ReactNode, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootProvider, type RootValues } from '../definition/context';
import { NavigationServiceContext } from '../navigation/navigationContext';
import type { NavigationService } from '../navigation/NavigationService';
import { PageOverlayContext } from '../navigation/pageOverlay';
import type { GamificationService } from '../services/gamification';
import { GamificationServiceContext } from '../services/gamification/gamificationContext';
import { GamificationOverlay } from '../services/gamification/GamificationOverlay';
import { Glyph, materialGlyph } from '../theme/Glyph';
import { ActivityThemeProvider } from '../theme/ThemeContext';

export interface AppServices extends RootValues {
  readonly navigation: NavigationService;
  readonly gamification: GamificationService;
}

export interface AppProvidersProps {
  readonly services: AppServices;
  /** Fixed safe-area metrics for tests, which have no window to measure. */
  readonly initialMetrics?: Metrics;
  /** The layout direction the app applied; the web needs it named on an element. */
  readonly direction?: 'ltr' | 'rtl';
  readonly children: ReactNode;
}

/** The app's glyphs under the names Paper gives its icons (Material Design Icons' names). */
const PAPER_ICON_GLYPHS: Readonly<Record<string, number>> = {
  magnify: 0xe567,
  'information-outline': 0xe33d,
  'alert-circle': 0xe237,
  'share-variant': 0xe593,
  close: 0xe16a,
  'dots-vertical': 0xe404,
  menu: 0xe3dc,
  'arrow-left': 0xe092,
};

/**
 * Paper draws its icons with the app's glyph font. Its own icon brings a 1.3 MB font of its own,
 * which the bundler leaves out (metro.config.js); a name the app has no glyph for draws nothing.
 */
const PAPER_SETTINGS: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size }) => {
    const codePoint = Object.hasOwn(PAPER_ICON_GLYPHS, name) ? PAPER_ICON_GLYPHS[name] : undefined;
    // Paper names its colours as CSS colours; the glyph's own colour is an ARGB number.
    return codePoint === undefined ? null : <Glyph glyph={materialGlyph(codePoint)} size={size} style={color ? { color } : undefined} />;
  },
};

/** Everything a screen reads from context: root values, services, the page frames' overlay, Paper, the app theme and the safe area. */
export function AppProviders({ services, initialMetrics, direction = 'ltr', children }: AppProvidersProps) {
  const { config, mediaStatus, navigation, gamification } = services;
  const root = useMemo(() => ({ config, mediaStatus }), [config, mediaStatus]);
  return (
    // Without metrics to start from, the provider draws nothing until it has measured, one whole
    // render later. The navigator's own: the phone's before any layout, in a browser the window
    // with no insets (a page without viewport-fit=cover has none). It measures again after mounting.
    <SafeAreaProvider initialMetrics={initialMetrics ?? SafeAreaProviderCompat.initialMetrics}>
      {/* react-native-web mirrors start and end styles by the direction of the nearest ancestor that names one. */}
      <View style={styles.fill} {...(Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : {})}>
        <RootProvider values={root}>
          <NavigationServiceContext.Provider value={navigation}>
            <GamificationServiceContext.Provider value={gamification}>
              {/* Every page frame carries the promotional layer. */}
              <PageOverlayContext.Provider value={GamificationOverlay}>
                <PaperProvider settings={PAPER_SETTINGS}>
                  <ActivityThemeProvider theme={config.appTheme}>{children}</ActivityThemeProvider>
                </PaperProvider>
              </PageOverlayContext.Provider>
            </GamificationServiceContext.Provider>
          </NavigationServiceContext.Provider>
        </RootProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
