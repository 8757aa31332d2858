import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  getPathFromState as defaultPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders, type AppServices } from './AppProviders';
import { MediaStatusHolder } from '../context';
import type { AppConfig } from '../definition/types';
import { supportedLocale } from '../locale';
import { applyLocale } from '../applyLocale';
import { deviceLocales } from '../deviceLocales';
import { storeSettingsHolder } from '../storeSettings';
import { SystemBars } from '../SystemBars';
import type { NavigationService } from '../../navigation/NavigationService';
import { platformOrientation } from '../../navigation/orientation';
import {
  NavigationReportObserver,
  OrientationObserver,
  stackEvents,
  type RouteInfo,
  type RouteObserver,
  type StackRoute,
} from '../../navigation/routeObservers';
import { buildRouteTable } from './routeTable';
import { preloadScreens } from './screens';
import { afterFirstFrame } from './startup';
import { documentTitle, stateFromPath, withBase } from './history';
import { buildSettings } from '../buildSettings';
import { browserHistory } from '../../navigation/browserHistory';
import { NotFoundPage } from '../../navigation/NotFoundPage';
import { ARTICLE_PATH_CONFIG, ARTICLE_ROUTE } from '../../navigation/pageNavigator';
import { PageErrorBoundary, registerNavigationContainer } from '../../services/crash_reporting';
import type { BuilderBackendClient } from '../../services/backend';
import { GamificationService } from '../../services/gamification';

const Stack = createNativeStackNavigator();
const NOT_FOUND = '__not_found__';

function stackOf(state: NavigationState | undefined): StackRoute[] {
  return (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

/**
 * Web addresses for each route: the activity path itself (the root route at "/"), under the
 * build's base path. An address opened afresh gets the stack a user would have come through, so
 * Back has somewhere to go.
 */
function linkingFor(config: AppConfig, names: readonly string[], base = buildSettings.basePath): LinkingOptions<ParamListBase> {
  const screens: Record<string, string | typeof ARTICLE_PATH_CONFIG> = {};
  for (const name of names)
    screens[name] = name === ARTICLE_ROUTE ? ARTICLE_PATH_CONFIG : name === config.rootRoute ? '' : name.replace(/^\//, '');
  screens[NOT_FOUND] = '*';
  return {
    prefixes: [],
    config: { initialRouteName: config.rootRoute, screens } as LinkingOptions<ParamListBase>['config'],
    getStateFromPath: (path, options) => stateFromPath(config, path, options, base),
    getPathFromState: (state, options) => withBase(defaultPathFromState(state, options), base),
  };
}

export interface RootViewProps {
  readonly config: AppConfig;
  readonly backend: BuilderBackendClient;
  readonly navigation: NavigationService;
}

/** The app's single navigator with the definition, themes and root services provided to every screen. */
export function RootView({ config, backend, navigation }: RootViewProps) {
  const [gamification] = useState(() => new GamificationService(config.applicationId, config.projectId, backend));
  const mediaStatus = useMemo(() => new MediaStatusHolder(), []);
  const services: AppServices = useMemo(
    () => ({ config, mediaStatus, gamification, navigation }),
    [config, mediaStatus, gamification, navigation],
  );
  useEffect(() => {
    storeSettingsHolder.accept(config.storeSettings);
  }, [config]);
  // The service lives as long as this view: a remount (the root's "Try again") starts a new one.
  useEffect(() => {
    gamification.start();
    return () => gamification.close();
  }, [gamification]);

  // Start-up's deferred work and the other screens' part, if any, once the first frame is out of the way.
  useEffect(() => {
    let idle: number | undefined;
    const frame = requestAnimationFrame(() => {
      idle = setTimeout(() => {
        afterFirstFrame();
        preloadScreens();
      }, 0) as unknown as number;
    });
    return () => {
      cancelAnimationFrame(frame);
      if (idle !== undefined) clearTimeout(idle);
    };
  }, []);

  const routes = useMemo(() => buildRouteTable(config.activityModules), [config]);
  const named = useMemo(() => new Set(routes.filter((r) => r.named).map((r) => r.name)), [routes]);
  const observers: readonly RouteObserver[] = useMemo(
    () => [new OrientationObserver(mediaStatus, platformOrientation), new NavigationReportObserver(config.activityModules, navigation)],
    [config, mediaStatus, navigation],
  );
  const locale = useMemo(() => supportedLocale(deviceLocales()), []);
  useEffect(() => applyLocale(locale), [locale]);

  const navigationRef = useMemo(() => createNavigationContainerRef(), []);
  const previous = useRef<StackRoute[]>([]);
  const info = (route: StackRoute): RouteInfo => ({ ...(named.has(route.name) ? { name: route.name } : {}), isPage: true });
  const onState = (state: NavigationState | undefined) => {
    const next = stackOf(state);
    for (const event of stackEvents(previous.current, next, info)) {
      for (const observer of observers) {
        if (event.kind === 'push') observer.didPush(event.route, event.other);
        else observer.didPop(event.route, event.other);
      }
    }
    previous.current = next;
    browserHistory.track();
  };

  return (
    <AppProviders services={services} direction={locale.rtl ? 'rtl' : 'ltr'}>
      <NavigationContainer
        ref={navigationRef}
        direction={locale.rtl ? 'rtl' : 'ltr'}
        linking={
          Platform.OS === 'web'
            ? linkingFor(
                config,
                routes.map((r) => r.name),
              )
            : undefined
        }
        documentTitle={{ formatter: (_options, route) => documentTitle(config, route) }}
        onReady={() => {
          registerNavigationContainer(navigationRef);
          onState(navigationRef.getRootState() as NavigationState | undefined);
        }}
        onStateChange={(state) => onState(state)}
      >
        <Stack.Navigator
          initialRouteName={config.rootRoute}
          screenOptions={{ headerShown: false }}
          screenLayout={({ children, navigation: page }) => <PageErrorBoundary exit={page}>{children}</PageErrorBoundary>}
        >
          {routes.map((r) => (
            <Stack.Screen key={r.name} name={r.name} component={r.component} />
          ))}
          <Stack.Screen name={NOT_FOUND}>{({ route }) => <NotFoundPage path={String(route.path ?? route.name)} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <SystemBars statusBarStyle={config.appTheme.appBarStyle?.statusBarStyle} />
    </AppProviders>
  );
}
