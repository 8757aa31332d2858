import type { ConfigContext, ExpoConfig } from 'expo/config';
const { cleartextFeedHosts, readBuildSettings, readSourceMapUpload } =
  require('./src/definition/buildSettingsSource.js') as typeof import('./src/definition/buildSettingsSource');
const { withBlackNavigationBar } = require('./plugins/systemBarsPlugin.js') as {
  withBlackNavigationBar: (config: ExpoConfig) => ExpoConfig;
};
const { withNativeBuild } = require('./plugins/nativeBuildPlugin.js') as {
  withNativeBuild: (
    config: ExpoConfig,
    options: { cleartextHosts: string[]; upload?: { organization: string; project: string } },
  ) => ExpoConfig;
};
const { withSentry } = require('@sentry/react-native/expo') as {
  withSentry: (config: ExpoConfig, props: { organization: string | undefined; project: string | undefined }) => ExpoConfig;
};

// The app's build settings reach its bundles through the bundler (metro.config.js), each platform
// with only what its client uses; this configuration carries none of them but the application id,
// so the public configuration that ships inside the native apps holds no setting.
const settings = readBuildSettings(process.env);
// The source maps upload's organisation and project reach sentry.properties through Sentry's
// plugin applied here rather than listed with its options, as listed options would ship in the
// public configuration; the token is never read here.
const upload = readSourceMapUpload(process.env);
// Without them the plugin writes the same sentry.properties for absent values as for absent
// options, but warns on every command about options not named (withSentry.js, getSentryProperties).
const sentryOptions = upload ?? { organization: undefined, project: undefined };

// The base path is the web's alone: the native apps' public configuration never carries it.
const nativePlatformNamed = process.argv.some((arg, i) => /^(-p|--platform)$/.test(process.argv[i - 1] ?? '') && arg !== 'web');
const webBaseUrl = settings.basePath !== '' && !nativePlatformNamed && process.argv.includes('export') ? settings.basePath : undefined;

// Firebase needs its platform configuration files; a build without them starts without Firebase.
const googleServicesFile = process.env.ZELVO_GOOGLE_SERVICES_FILE || undefined;
const googleServiceInfoPlist = process.env.ZELVO_GOOGLE_SERVICE_INFO_PLIST || undefined;

type Mod = ((config: Record<string, unknown>) => unknown) & { isProvider?: boolean; isIntrospective?: boolean };
type Mods = Record<string, Record<string, Mod | undefined> | undefined>;

/**
 * Applies Firebase's config plugin with the paths of its files given to its steps only while they
 * run, so the paths (of the build machine) never sit in the configuration that the app ships.
 */
function withFirebaseFiles(config: ExpoConfig): ExpoConfig {
  const withFirebase = require('@react-native-firebase/app/app.plugin.js') as (c: ExpoConfig) => ExpoConfig;
  const heads = (c: ExpoConfig) => (c as { mods?: Mods }).mods ?? {};
  const before = Object.fromEntries(Object.entries(heads(config)).map(([p, mods]) => [p, { ...mods }]));
  const after = withFirebase(config);
  for (const [platform, mods] of Object.entries(heads(after))) {
    for (const [name, mod] of Object.entries(mods ?? {})) {
      if (!mod || before[platform]?.[name] === mod) continue;
      const withPaths: Mod = (c) =>
        mod({
          ...c,
          android: { ...(c.android as object), googleServicesFile },
          ios: { ...(c.ios as object), googleServicesFile: googleServiceInfoPlist },
        });
      withPaths.isProvider = mod.isProvider;
      withPaths.isIntrospective = mod.isIntrospective;
      mods![name] = withPaths;
    }
  }
  return after;
}

const config: ExpoConfig = {
  name: 'Zelvo News',
  slug: 'zelvo-news',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: settings.applicationId, versionCode: 1008 },
  ios: { bundleIdentifier: settings.applicationId, buildNumber: '1008' },
  web: { bundler: 'metro', output: 'single' },
  ...(webBaseUrl !== undefined ? { experiments: { baseUrl: webBaseUrl } } : {}),
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    // Light status bar icons from the first frame; the root view keeps them so.
    ['expo-status-bar', { style: 'light' }],
    // Firebase resolves its iOS SDK as Swift packages under React Native 0.85, which needs the
    // pods linked as dynamic frameworks (@react-native-firebase/app/firebase_spm.rb:414-446).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
};

export default ({ config: context }: ConfigContext): ExpoConfig => {
  const full = withNativeBuild(withSentry(withBlackNavigationBar({ ...context, ...config }), sentryOptions), {
    cleartextHosts: cleartextFeedHosts(settings),
    upload,
  });
  return googleServicesFile || googleServiceInfoPlist ? withFirebaseFiles(full) : full;
};
