import { useMemo, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { RootProvider, type RootValues } from '../context';
import { ActivityThemeProvider } from '../theme/ThemeContext';
import { NavigationServiceContext } from '../../navigation/navigationContext';
import type { NavigationService } from '../../navigation/NavigationService';
import { GamificationServiceContext } from '../../services/gamification/gamificationContext';
import type { GamificationService } from '../../services/gamification';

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

/**
 * The safe area the first frame is drawn with. Without one the provider draws nothing until it
 * has measured, one whole render later. Phones give theirs before any layout; in a browser it is
 * the window with no insets, which a page without viewport-fit=cover always has. The provider
 * still measures after mounting and draws again only if that differs.
 */
function firstMetrics(): Metrics | null {
  if (initialWindowMetrics !== null || Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Everything a screen reads from context: root values, services, Paper, the app theme and the safe area. */
export function AppProviders({ services, initialMetrics, direction = 'ltr', children }: AppProvidersProps) {
  const { config, mediaStatus, navigation, gamification } = services;
  const root = useMemo(() => ({ config, mediaStatus }), [config, mediaStatus]);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics ?? firstMetrics()}>
      {/* react-native-web mirrors start and end styles by the direction of the nearest ancestor that names one. */}
      <View style={styles.fill} {...(Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : {})}>
        <RootProvider values={root}>
          <NavigationServiceContext.Provider value={navigation}>
            <GamificationServiceContext.Provider value={gamification}>
              <PaperProvider>
                <ActivityThemeProvider theme={config.appTheme}>{children}</ActivityThemeProvider>
              </PaperProvider>
            </GamificationServiceContext.Provider>
          </NavigationServiceContext.Provider>
        </RootProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
