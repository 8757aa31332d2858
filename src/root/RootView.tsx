/*
 * Turns the services made by start-up into the running navigator. The config's modules become one
 * route table, which feeds the stack's screens, the web's links and the watcher's set of named
 * routes. Navigation state flows back to the watcher, first from onReady and then on state
 * changes. The derived objects are memoised, so an ordinary re-render keeps the same watcher,
 * links and container ref.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { afterNextFrame } from '../core/firstFrame';
import { documentTitle } from '../navigation/history';
import { linkingFor, NOT_FOUND_ROUTE } from '../navigation/linking';
import { NotFoundPage } from '../navigation/NotFoundPage';
import { StackWatcher } from '../navigation/stackWatcher';
import { SystemBars } from '../platform/systemBars/SystemBars';
import { PageErrorBoundary, registerNavigationContainer } from '../services/crash_reporting';
import { AppProviders } from './AppProviders';
import { buildRouteTable } from './routeTable';
import { preloadScreens } from './screens';
import type { Services } from './services';
import { afterFirstFrame } from './startup';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen.
 */
const Stack = createNativeStackNavigator();

export interface RootViewProps {
  readonly services: Services;
}

/** The app's single navigator, wired to the services start-up made and to the route table. */
export function RootView({ services }: RootViewProps) {
  const { config, gamification, locale } = services;
  // The promotional refresh runs while this view is shown: a remount (the root's "Try again") starts it again.
  useEffect(() => {
    gamification.start();
    // React runs this cleanup before the effect runs again, so if another service object arrives,
    // the old one is closed before the new one starts.
    return () => gamification.close();
  }, [gamification]);
  // Start-up's deferred work and the other screens' part, if any, once the first frame is out of the way.
  useEffect(
    () =>
      afterNextFrame(() => {
        afterFirstFrame();
        preloadScreens();
      }),
    [],
  );

  const routes = useMemo(() => buildRouteTable(config.activityModules), [config]);
  // The watcher gets only the names of routes flagged as named. The article browser has named:
  // false and so stays out of the set, as does the not-found screen, which is not in the table at
  // all.
  const stack = useMemo(
    () => new StackWatcher(config, services.mediaStatus, services.navigation, new Set(routes.filter((r) => r.named).map((r) => r.name))),
    [config, services.mediaStatus, services.navigation, routes],
  );
  // Only the web maps routes to addresses. Here every table name is passed, the unnamed article
  // route included; elsewhere the container gets undefined and handles no links.
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? linkingFor(
            config,
            routes.map((r) => r.name),
          )
        : undefined,
    [config, routes],
  );
  // One ref for the life of the mount, since the crash reporting registration and the watcher's
  // first state both read the container through it.
  const navigationRef = useMemo(() => createNavigationContainerRef(), []);
  const direction = locale.rtl ? 'rtl' : 'ltr';

  return (
    <AppProviders services={services} direction={direction}>
      <NavigationContainer
        ref={navigationRef}
        direction={direction}
        linking={linking}
        documentTitle={{ formatter: (_options, route) => documentTitle(config, route) }}
        onReady={() => {
          registerNavigationContainer(navigationRef);
          // The container does not call onStateChange for its initial state, so it is handed over
          // here; without this the watcher would learn of the start page only with the first
          // navigation.
          stack.onState(navigationRef.getRootState());
        }}
        onStateChange={(state) => stack.onState(state)}
      >
        <Stack.Navigator
          initialRouteName={config.rootRoute}
          screenOptions={{ headerShown: false }}
          screenLayout={({ children, navigation: page }) => <PageErrorBoundary exit={page}>{children}</PageErrorBoundary>}
        >
          {routes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ))}
          <Stack.Screen name={NOT_FOUND_ROUTE}>{({ route }) => <NotFoundPage path={String(route.path ?? route.name)} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <SystemBars statusBarStyle={config.appTheme.appBarStyle?.statusBarStyle} />
    </AppProviders>
  );
}
