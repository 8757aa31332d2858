import type { ExpoConfig } from 'expo/config';
const { readBuildSettings } = require('./src/app/buildSettingsSource.js') as typeof import('./src/app/buildSettingsSource');

// Build settings come from the environment at build time and reach the app through `extra`.
const settings = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Zelvo News',
  slug: 'zelvo-news',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: settings.applicationId, versionCode: 1008 },
  ios: { bundleIdentifier: settings.applicationId, buildNumber: '1008' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font', 'expo-localization', 'expo-screen-orientation', '@sentry/react-native'],
  extra: { buildSettings: settings },
};

export default config;
