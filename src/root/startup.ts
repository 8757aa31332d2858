import { Platform } from 'react-native';
import * as Font from 'expo-font';
import { appConfig } from '../definition/builtDefinition';
import type { AppConfig } from '../definition/types';
import { devLog, discardingSink, setLogSink } from '../core/logger';
import { openPreferences, type Preferences } from '../core/preferences';
import { setFontRequester } from '../theme/fonts';
import { BuilderBackendClient } from '../services/backend';
import { androidSdkLevel, logAnalyticsEvent, startFirebaseAnalytics, startFlurry } from '../services/analytics';
import { reportError, setCrashReportScope, startCrashReporting } from '../services/crash_reporting';
import { NavigationService } from '../navigation/NavigationService';

/** What start-up hands the root view. */
export interface Started {
  readonly config: AppConfig;
  readonly backend: BuilderBackendClient;
}

/** The steps of start-up, replaceable so that tests can watch their order. */
export interface StartupSteps {
  openPreferences(): Promise<Preferences>;
  buildConfig(): AppConfig;
  releaseLogger(): void;
  startCrashReporting(config: AppConfig): Promise<void>;
  setCrashReportScope(config: AppConfig): void;
  createBackend(config: AppConfig): BuilderBackendClient;
  androidSdkLevel(): Promise<number | undefined>;
  setUpAdvertising(config: AppConfig): void;
  reportError(error: unknown, hint: Record<string, string>): void;
  startFirebase(preferences: Promise<Preferences>): void;
  mount(started: Started): void;
  startFlurry(config: AppConfig): void;
}

/** Runs start-up in its order; the UI is mounted only once the services initialisation is done. */
export async function startApp(steps: StartupSteps): Promise<void> {
  const preferences = steps.openPreferences();
  // The promise is shared; a failure surfaces to whoever awaits it.
  preferences.catch(() => {});
  const config = steps.buildConfig();
  steps.releaseLogger();
  await steps.startCrashReporting(config);
  const services = initialiseServices(config, steps);
  steps.setCrashReportScope(config);
  const backend = await services;
  steps.startFirebase(preferences);
  steps.mount({ config, backend });
  steps.startFlurry(config);
}

async function initialiseServices(config: AppConfig, steps: StartupSteps): Promise<BuilderBackendClient> {
  let backend: BuilderBackendClient | undefined;
  try {
    backend = steps.createBackend(config);
    const level = Platform.OS === 'android' ? await steps.androidSdkLevel() : undefined;
    if (level === undefined || level >= 20) steps.setUpAdvertising(config);
  } catch (error) {
    steps.reportError(error, { 'Exception in ads initialization: ': String(error) });
    devLog(String(error));
  }
  return backend ?? new BuilderBackendClient(config.backendSettings, '/v3/ping/');
}

const ICON_FONTS = {
  FontAwesome5_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

// A browser decodes a font on its main thread as it arrives, which at start lands before the first
// frame: there the icon fonts are asked for once that frame is drawn (`afterFirstFrame`).
const ICON_FONTS_AFTER_FIRST_FRAME = Platform.OS === 'web';

/** Font files load in the background; text draws in the default font until they arrive. */
function requestFonts(): void {
  if (!ICON_FONTS_AFTER_FIRST_FRAME) requestIconFonts();
  setFontRequester((name, file) => {
    Font.loadAsync({ [name]: file }).catch((error: unknown) => devLog(`Font ${name} failed to load: ${String(error)}`));
  });
}

function requestIconFonts(): void {
  Font.loadAsync(ICON_FONTS).catch((error: unknown) => devLog(`Icon fonts failed to load: ${String(error)}`));
}

/** Start-up's work that waits for the root view's first frame. */
export function afterFirstFrame(): void {
  if (ICON_FONTS_AFTER_FIRST_FRAME) requestIconFonts();
}

/** The app's one navigation service, reporting to analytics and crash reporting. */
export function createNavigationService(): NavigationService {
  return new NavigationService({
    logEvent: (id, params) => void logAnalyticsEvent(id, params),
    reportError: (error, hint) => reportError(error, hint),
  });
}

/** The product's own steps; analytics' interceptor joins the given navigation service. */
export function productionSteps(navigation: NavigationService, mount: (started: Started) => void): StartupSteps {
  return {
    openPreferences,
    buildConfig: () => {
      requestFonts();
      return appConfig();
    },
    releaseLogger: () => {
      if (!__DEV__) setLogSink(discardingSink);
    },
    startCrashReporting,
    setCrashReportScope,
    createBackend: (config) => {
      const client = new BuilderBackendClient(config.backendSettings, '/v3/ping/');
      client.register();
      return client;
    },
    androidSdkLevel,
    setUpAdvertising: () => {
      // Every advertising list of this product is empty: nothing to set up.
    },
    reportError: (error, hint) => reportError(error, hint),
    startFirebase: (preferences) => {
      void startFirebaseAnalytics((interceptor) => navigation.register(interceptor), preferences);
    },
    mount,
    startFlurry,
  };
}
