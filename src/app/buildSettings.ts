import Constants from 'expo-constants';
import { readBuildSettings, type BuildSettings } from './buildSettingsSource';

/**
 * The one place the app reads its build settings from: the values app.config.ts compiled in,
 * or the defaults when running without a build (tests).
 */
export const buildSettings: BuildSettings =
  (Constants.expoConfig?.extra?.buildSettings as BuildSettings | undefined) ?? readBuildSettings({});
