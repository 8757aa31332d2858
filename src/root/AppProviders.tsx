import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { PaperProvider } from 'react-native-paper';
import { RootProvider, type RootValues } from '../definition/context';
import { ActivityThemeProvider } from '../theme/ThemeContext';
import { NavigationServiceContext } from '../navigation/navigationContext';
import { PageOverlayContext } from '../navigation/pageOverlay';
import type { NavigationService } from '../navigation/NavigationService';
import { GamificationServiceContext } from '../services/gamification/gamificationContext';
import type { GamificationService } from '../services/gamification';
import { GamificationOverlay } from '../services/gamification/GamificationOverlay';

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
                <PaperProvider>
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
