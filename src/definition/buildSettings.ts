import type { BuildSettings } from './buildSettingsSource';
import compiledIn from './buildSettingsValues';

/**
 * The one place the app reads its build settings from: the values the bundler compiled in for
 * this platform, only those the client uses there (see clientSettings).
 */
export const buildSettings: BuildSettings = compiledIn;
