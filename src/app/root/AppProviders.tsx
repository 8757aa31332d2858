import { useMemo, type ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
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
  readonly children: ReactNode;
}

/** Everything a screen reads from context: root values, services, Paper, the app theme and the safe area. */
export function AppProviders({ services, initialMetrics, children }: AppProvidersProps) {
  const { config, mediaStatus, navigation, gamification } = services;
  const root = useMemo(() => ({ config, mediaStatus }), [config, mediaStatus]);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RootProvider values={root}>
        <NavigationServiceContext.Provider value={navigation}>
          <GamificationServiceContext.Provider value={gamification}>
            <PaperProvider>
              <ActivityThemeProvider theme={config.appTheme}>{children}</ActivityThemeProvider>
            </PaperProvider>
          </GamificationServiceContext.Provider>
        </NavigationServiceContext.Provider>
      </RootProvider>
    </SafeAreaProvider>
  );
}
