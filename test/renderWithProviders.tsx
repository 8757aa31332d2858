import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appConfig } from '../src/definition/appDefinition';
import { MediaStatusHolder } from '../src/definition/context';
import type { AppConfig } from '../src/definition/types';
import { NavigationService } from '../src/navigation/NavigationService';
import { AppProviders, type AppServices } from '../src/root/AppProviders';
import { BuilderBackendClient } from '../src/services/backend';
import { GamificationService } from '../src/services/gamification';

const Stack = createNativeStackNavigator();
/** A 360 × 740 window with a 24-pixel status bar: tests have no window to measure. */
export const testMetrics = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export interface RenderOptions {
  readonly config?: AppConfig;
  /** Routes below the screen, so that it can go back. */
  readonly below?: readonly string[];
  readonly navigation?: NavigationService;
  readonly gamification?: GamificationService;
  readonly direction?: 'ltr' | 'rtl';
}

/**
 * Renders one screen inside the root view's providers and a navigator
 * whose top route shows the screen. Returns the render result and what was pushed.
 */
export function renderWithProviders(screen: ReactElement, options: RenderOptions = {}) {
  const config = options.config ?? appConfig();
  const pushed: string[] = [];
  const events: Array<[string, Record<string, string>]> = [];
  const navigation =
    options.navigation ?? new NavigationService({ logEvent: (id, params) => events.push([id, { ...params }]), reportError: () => {} });
  const values: AppServices = {
    config,
    mediaStatus: new MediaStatusHolder(),
    navigation,
    gamification:
      options.gamification ??
      new GamificationService(config.applicationId, config.projectId, new BuilderBackendClient(config.backendSettings, '/v3/ping/')),
  };
  const below = options.below ?? [];
  const routes = [...below, 'screen'];
  const result = render(
    <AppProviders services={values} initialMetrics={testMetrics} direction={options.direction}>
      <NavigationContainer
        direction={options.direction}
        initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
        onStateChange={(state) => {
          const top = state?.routes[state.routes.length - 1];
          if (top && top.name !== 'screen') pushed.push(top.name);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {below.map((name) => (
            <Stack.Screen key={name} name={name} component={Empty} />
          ))}
          <Stack.Screen name="screen">{() => screen}</Stack.Screen>
          {[...config.activityModules.map((m) => m.activity.path), 'article']
            .filter((name) => !below.includes(name))
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Empty} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return { ...result, pushed, events, values };
}

const Empty = () => null;
