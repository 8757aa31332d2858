import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { devLog, discardingSink, setLogSink } from '../core/logger';
import { openPreferences, type Preferences } from '../core/preferences';
import { appConfig } from '../definition/builtDefinition';
import type { AppConfig } from '../definition/types';
import type { NavigationService } from '../navigation/NavigationService';
import { applyLocale } from '../platform/locale/applyLocale';
import type { SupportedLocale } from '../platform/locale/locale';
import { androidSdkLevel, startFirebaseAnalytics, startFlurry } from '../services/analytics';
import type { BuilderBackendClient } from '../services/backend';
import { reportError, setCrashReportScope, startCrashReporting } from '../services/crash_reporting';
import { setFontRequester } from '../theme/fonts';
import { createServices, type Services } from './services';

/** The steps of start-up, replaceable so that tests can watch their order. */
export interface StartupSteps {
  openPreferences(): Promise<Preferences>;
  buildConfig(): AppConfig;
  releaseLogger(): void;
  startCrashReporting(config: AppConfig): Promise<void>;
  setCrashReportScope(config: AppConfig): void;
  createServices(config: AppConfig): Services;
  registerBackend(backend: BuilderBackendClient): void;
  androidSdkLevel(): Promise<number | undefined>;
  setUpAdvertising(config: AppConfig): void;
  reportError(error: unknown, hint: Record<string, string>): void;
  startFirebase(preferences: Promise<Preferences>, navigation: NavigationService): void;
  applyLocale(locale: SupportedLocale): void;
  mount(services: Services): void;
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
  const services = steps.createServices(config);
  const initialised = initialiseServices(services, steps);
  steps.setCrashReportScope(config);
  await initialised;
  steps.startFirebase(preferences, services.navigation);
  steps.applyLocale(services.locale);
  steps.mount(services);
  steps.startFlurry(config);
}

/** The backend's registration and advertising; a failure is reported and start-up goes on. */
async function initialiseServices(services: Services, steps: StartupSteps): Promise<void> {
  try {
    steps.registerBackend(services.backend);
    const level = Platform.OS === 'android' ? await steps.androidSdkLevel() : undefined;
    if (level === undefined || level >= 20) steps.setUpAdvertising(services.config);
  } catch (error) {
    steps.reportError(error, { 'Exception in ads initialization: ': String(error) });
    devLog(String(error));
  }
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

/** The product's own steps; the root view mounts with the services they make. */
export function productionSteps(mount: (services: Services) => void): StartupSteps {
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
    createServices: (config) => createServices(config),
    registerBackend: (backend) => backend.register(),
    androidSdkLevel,
    setUpAdvertising: () => {
      // Every advertising list of this product is empty: nothing to set up.
    },
    reportError: (error, hint) => reportError(error, hint),
    startFirebase: (preferences, navigation) => {
      void startFirebaseAnalytics((interceptor) => navigation.register(interceptor), preferences);
    },
    applyLocale,
    mount,
    startFlurry,
  };
}
