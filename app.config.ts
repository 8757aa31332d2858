import type { ExpoConfig } from 'expo/config';
const { readBuildSettings } = require('./src/app/buildSettingsSource.js') as typeof import('./src/app/buildSettingsSource');
const { withBlackNavigationBar } = require('./src/app/systemBarsPlugin.js') as { withBlackNavigationBar: (config: ExpoConfig) => ExpoConfig };

// Build settings come from the environment at build time and reach the app through `extra`.
const settings = readBuildSettings(process.env);

// Firebase needs its platform configuration files; a build without them starts without Firebase.
const googleServicesFile = process.env.ZELVO_GOOGLE_SERVICES_FILE;
const googleServiceInfoPlist = process.env.ZELVO_GOOGLE_SERVICE_INFO_PLIST;
const firebase = googleServicesFile || googleServiceInfoPlist ? ['@react-native-firebase/app'] : [];

const config: ExpoConfig = {
  name: 'Zelvo News',
  slug: 'zelvo-news',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: settings.applicationId, versionCode: 1008, ...(googleServicesFile ? { googleServicesFile } : {}) },
  ios: {
    bundleIdentifier: settings.applicationId,
    buildNumber: '1008',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    // Light status bar icons from the first frame; the root view keeps them so.
    ['expo-status-bar', { style: 'light' }],
    '@sentry/react-native',
    ...firebase,
  ],
  extra: { buildSettings: settings },
};

export default withBlackNavigationBar(config);
