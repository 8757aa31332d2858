import { MediaStatusHolder } from '../definition/context';
import { storeSettingsHolder } from '../definition/storeSettings';
import type { AppConfig } from '../definition/types';
import { NavigationService, type NavigationServiceDeps } from '../navigation/NavigationService';
import { deviceLocales } from '../platform/locale/deviceLocales';
import { type SupportedLocale, supportedLocale } from '../platform/locale/locale';
import { logAnalyticsEvent } from '../services/analytics';
import { BuilderBackendClient } from '../services/backend';
import { reportError } from '../services/crash_reporting';
import { GamificationService } from '../services/gamification';
import type { AppServices } from './AppProviders';

/** Every service of the app: made once by start-up, handed to the root view, shared by its screens. */
export interface Services extends AppServices {
  readonly backend: BuilderBackendClient;
  /** The device's locale as the app supports it; start-up applies it. */
  readonly locale: SupportedLocale;
}

/** Navigation reports to analytics and crash reporting. */
const productReports: NavigationServiceDeps = {
  logEvent: (id, params) => void logAnalyticsEvent(id, params),
  reportError: (error, hint) => reportError(error, hint),
};

/** Builds the services for a definition; nothing starts here (the root view starts the promotional refresh). */
export function createServices(config: AppConfig, reports: NavigationServiceDeps = productReports): Services {
  // Module-global: every page tells them of its display.
  storeSettingsHolder.accept(config.storeSettings);
  const backend = new BuilderBackendClient(config.backendSettings, '/v3/ping/');
  return {
    config,
    backend,
    navigation: new NavigationService(reports),
    gamification: new GamificationService(config.applicationId, config.projectId, backend),
    mediaStatus: new MediaStatusHolder(),
    locale: supportedLocale(deviceLocales()),
  };
}
