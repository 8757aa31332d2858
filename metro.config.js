// Bundler configuration: the build settings each platform's client carries, and the parts of the
// crash-report client that the web bundle leaves out.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { join, resolve, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { appDefinition, clientSettings, readBuildSettings } = require('./src/definition/buildSettingsSource.js');

const config = getDefaultConfig(__dirname);

/** Whether the command line makes a bundle to ship: `expo export`, or `expo export:embed` (a release build's). */
const isExport = (argv) => argv.includes('export') || argv.includes('export:embed');

// An export drops the exports that nothing imports (most of Paper's components, parts of the crash
// reporter and of Sentry's core): on the web the first load's script evaluates faster, and on the
// phones fewer module factories run before the first screen and the bytecode is smaller
// (`npm run bench:hermes -- start`). The bundler reads these settings after loading this file; the
// development server keeps the standard module graph.
if (isExport(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// The bundler's caches live with the project rather than in the temporary folder, which the test
// command gives each run afresh (and removes after it).
const CACHE = join(__dirname, 'node_modules/.cache');
config.cacheStores = [new FileStore({ root: join(CACHE, 'metro') })];
config.fileMapCacheDirectory = join(CACHE, 'metro-file-map');
// The file map writes its cache file into this folder without making it
// (metro-file-map/src/cache/DiskCacheManager.js, write()), so a fresh install's every export
// printed a cache write error and started without a file map cache.
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The values module that buildSettings.ts imports is swapped, per platform, for one written here
// from this build's environment. The file is named by its content, so builds with other settings
// (the app and its tests, side by side) never see each other's values, and the bundler's cache,
// keyed by content, never hands back a stale one.
const VALUES_DIR = join(__dirname, 'node_modules/.cache/zelvo-build-settings');
const settings = readBuildSettings(process.env);
const PLATFORMS = ['android', 'ios', 'web'];

function writeValues() {
  mkdirSync(VALUES_DIR, { recursive: true });
  const week = 7 * 24 * 3600e3;
  for (const name of readdirSync(VALUES_DIR)) {
    const file = join(VALUES_DIR, name);
    if (Date.now() - statSync(file).mtimeMs > week) rmSync(file, { force: true });
  }
  const files = {};
  for (const platform of PLATFORMS) {
    const source = `// Written by metro.config.js for one build.\nexport default Object.freeze(${JSON.stringify(clientSettings(settings, platform))});\n`;
    const digest = createHash('sha256').update(source).digest('hex').slice(0, 16);
    const file = join(VALUES_DIR, `${platform}-${digest}.js`);
    writeFileSync(file, source);
    files[platform] = file;
  }
  return files;
}
const valueFiles = writeValues();

// The app definition the build is made with (ZELVO_APP_DEFINITION): builtDefinition.ts imports
// the compiled-in one, and the bundler hands it the named one instead.
const DEFINITION = appDefinition(process.env);
const DEFINITION_FILE = resolve(__dirname, DEFINITION.module);
const PROMOTIONS_FILE = DEFINITION.promotions && resolve(__dirname, DEFINITION.promotions);

// Sentry's browser package re-exports its session replay, replay canvas and feedback widget,
// about 60 KB gzipped that the app never calls; the bundler cannot drop unused re-exports.
const UNUSED_ON_WEB = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback']);
const UNUSED_STAND_IN = resolve(__dirname, 'scripts/bundler/unusedSentryIntegrations.js');

// Hermes names a bytecode's source after the file it compiled unless the code names itself with
// `//# sourceURL=` (the last one counts): the export compiles a temporary file
// (`<tmp>/expo-bundler-…/index.js`, @expo/metro-config/build/serializer/exportHermes.js:65-76) and
// a release build its bundle in the build folder (react-native/scripts/react-native-xcode.sh:179,
// BundleHermesCTask.kt:179-190), so every stack trace would carry a path of the build machine.
// Expo's serializer leaves out the bundler's own `sourceUrl` on phones outside dev
// (serializer/fork/baseJSBundle.js:101), so a phone bundle built without a dev server names itself
// after its run statement, as React Native names its release bundles. The web keeps its addresses.
const NATIVE_BUNDLE_NAMES = { android: 'index.android.bundle', ios: 'main.jsbundle' };
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign((entryPoint, preModules, graph, options) => {
  const name = NATIVE_BUNDLE_NAMES[graph.transformOptions.platform];
  if (!name || options.dev) return expoSerializer(entryPoint, preModules, graph, options);
  const run = options.getRunModuleStatement;
  const named = { ...options, getRunModuleStatement: (id, prefix) => `${run(id, prefix)}\n//# sourceURL=${name}` };
  return expoSerializer(entryPoint, preModules, graph, named);
}, expoSerializer);

// Paper's default icon requires the Material Design Icons font (1.3 MB) under three names in turn
// (react-native-paper/src/components/MaterialCommunityIcon.tsx, loadIconModule), of which Expo
// resolves two to @expo/vector-icons. The app hands Paper its own glyphs (PAPER_SETTINGS in
// AppProviders.tsx), so those requires get an empty module and no export carries the font.
const PAPER_ICON_FONT = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_DIR = `${sep}react-native-paper${sep}`;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.endsWith('/src/definition/buildSettings.ts') && moduleName === './buildSettingsValues') {
    const file = valueFiles[platform] ?? valueFiles.web;
    return { type: 'sourceFile', filePath: file };
  }
  if (context.originModulePath.endsWith('/src/definition/builtDefinition.ts') && moduleName === './appDefinition') {
    return { type: 'sourceFile', filePath: DEFINITION_FILE };
  }
  if (PROMOTIONS_FILE && context.originModulePath.endsWith('/src/definition/builtPromotions.ts') && moduleName === './noPromotions') {
    return { type: 'sourceFile', filePath: PROMOTIONS_FILE };
  }
  if (PAPER_ICON_FONT.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) return { type: 'empty' };
  if (platform === 'web' && UNUSED_ON_WEB.has(moduleName)) return { type: 'sourceFile', filePath: UNUSED_STAND_IN };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
