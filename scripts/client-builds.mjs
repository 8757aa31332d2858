#!/usr/bin/env node
// The native side of the test command, and what each client carries:
//  1. exports the app for Android and iOS (Hermes bytecode) and the web with a distinctive value in
//     every build setting, so a module only the native side resolves, a syntax Hermes refuses or a
//     failing bundle step fails here;
//  2. looks for each value in each platform's output and in the public configuration that ships
//     inside the native apps: each client holds what it uses there and nothing else, and no
//     output holds a path of this machine (nor the name of the bundler's temporary folders);
//  3. runs `expo prebuild --no-install` twice, each in a copy of the project: with Firebase files
//     and the source maps upload's settings, and without them but with http:// feeds; a broken
//     config plugin fails here, and scripts/releaseChecks.mjs checks on both outputs what a
//     release build needs (pods linked as Firebase requires, the upload on only with its
//     settings, cleartext for exactly the http:// feeds' hosts, the light interface style);
//  4. does the Android and iOS exports and the prebuild once more with the showcase definition
//     (ZELVO_APP_DEFINITION=showcase), so a fault only a phone meets in a part only it uses fails
//     here, and checks that each export holds its own definition only.
//   node scripts/client-builds.mjs [--keep DIR]   (--keep leaves the outputs in DIR)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder } from './files.mjs';
import { checkCleartext, checkInterfaceStyle, checkPods, checkSourceMapUpload, runXcodeBundleStep } from './releaseChecks.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
const keep = args.includes('--keep') ? resolve(args[args.indexOf('--keep') + 1] ?? usage()) : undefined;
function usage() {
  console.error('usage: node scripts/client-builds.mjs [--keep DIR]');
  process.exit(2);
}

const work = keep ?? mkdtempSync(join(tmpdir(), 'zelvo-client-builds-'));
mkdirSync(work, { recursive: true });
const firebaseDir = join(work, 'firebase-files-zq7');

// One distinctive value per setting (letters, so no hash or number in a bundle matches by chance).
const VALUES = {
  applicationId: ['ZELVO_APPLICATION_ID', 'com.zelvocheck.appzq'],
  hubUrl: ['ZELVO_HUB_URL', 'https://hub.example/zq-hub-page'],
  playStoreUrl: ['ZELVO_PLAY_STORE_URL', 'https://play.example/zq-store-page'],
  sentryDsn: ['ZELVO_SENTRY_DSN', 'https://zqdsnpublickey@errors.example/4242'],
  analyticsAndroidKey: ['ZELVO_ANALYTICS_ANDROID_KEY', 'ZQANDROIDANALYTICSKEY'],
  analyticsIosKey: ['ZELVO_ANALYTICS_IOS_KEY', 'ZQIOSANALYTICSKEY'],
  accountNumber: ['ZELVO_ACCOUNT_NUMBER', 'zq-account-number'],
  projectId: ['ZELVO_PROJECT_ID', 'zq-project-number'],
  backendBaseAddress: ['ZELVO_BACKEND_BASE_ADDRESS', 'https://backend.example/zq-backend-base'],
  backendSecret: ['ZELVO_BACKEND_SECRET', 'zq-backend-secret-value'],
  promoPageUrl: ['ZELVO_PROMO_PAGE_URL', 'https://promo.example/zq-promo-page'],
  promoImageUrl: ['ZELVO_PROMO_IMAGE_URL', 'https://promo.example/zq-promo-picture.png'],
  feedBase: ['ZELVO_FEED_BASE', 'https://feeds.example/zq-feed-base'],
  feedOfHealth: ['ZELVO_FEED_HEALTH', 'https://feeds.example/zq-health-feed.xml'],
  feedRelay: ['ZELVO_FEED_RELAY', 'https://relay.example/zq-feed-relay'],
  androidFirebaseFile: ['ZELVO_GOOGLE_SERVICES_FILE', join(firebaseDir, 'google-services.json')],
  iosFirebaseFile: ['ZELVO_GOOGLE_SERVICE_INFO_PLIST', join(firebaseDir, 'GoogleService-Info.plist')],
  // The source maps upload's settings stay on the build machine: no output holds them, and the
  // native projects only the organisation and project (sentry.properties).
  sourceMapOrganisation: ['SENTRY_ORG', 'zq-upload-organisation'],
  sourceMapProject: ['SENTRY_PROJECT', 'zq-upload-project'],
  sourceMapToken: ['SENTRY_AUTH_TOKEN', 'zq-upload-token-secret'],
};
const env = { ...process.env, CI: '1', ...Object.fromEntries(Object.values(VALUES).map(([name, value]) => [name, value])) };

const ON_EVERY_CLIENT = [
  'applicationId',
  'hubUrl',
  'playStoreUrl',
  'sentryDsn',
  'accountNumber',
  'projectId',
  'promoPageUrl',
  'promoImageUrl',
  'feedBase',
  'feedOfHealth',
];
/** Which settings each output must hold; every other one it must not. */
const EXPECTED = {
  // The feed relay is the browser's alone (phones read feeds straight from their hosts).
  web: [...ON_EVERY_CLIENT, 'feedRelay'],
  android: [...ON_EVERY_CLIENT, 'analyticsAndroidKey'],
  ios: [...ON_EVERY_CLIENT, 'analyticsIosKey'],
  // The native public configuration holds the application id (package and bundle id) only.
  'public configuration': ['applicationId'],
};

function run(command, commandArgs, options) {
  return new Promise((resolveRun) => {
    const child = spawn(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (status) => resolveRun({ status, output }));
  });
}

/** Byte search: Hermes bytecode keeps ASCII strings as they are. */
const holds = (buffers, text) => buffers.some((b) => b.includes(Buffer.from(text, 'utf8')));

// Every folder of this machine that a build reads or writes, as a prefix (its real path too), and
// the name of the bundler's temporary folders wherever they sit.
const MACHINE_PATHS = [
  ...new Set(
    [root, work, tmpdir(), homedir(), process.cwd()]
      .flatMap((dir) => [dir, realpathSync(dir)])
      .filter((dir) => dir !== '/')
      .map((dir) => `${dir.replace(/\/$/, '')}/`),
  ),
  'expo-bundler-',
];

const failures = [];
function check(output, buffers, expectedOf = output) {
  const expected = new Set(EXPECTED[expectedOf]);
  for (const [setting, [, value]] of Object.entries(VALUES)) {
    const found = holds(buffers, value);
    if (expected.has(setting) && !found) failures.push(`${output}: ${setting} missing`);
    if (!expected.has(setting) && found) failures.push(`${output}: holds ${setting}`);
  }
  for (const path of MACHINE_PATHS) if (holds(buffers, path)) failures.push(`${output}: holds a path of this machine (${path})`);
}

function firebaseFiles() {
  mkdirSync(firebaseDir, { recursive: true });
  const id = VALUES.applicationId[1];
  writeFileSync(
    VALUES.androidFirebaseFile[1],
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'zq-check' },
      client: [
        { client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: id } }, api_key: [{ current_key: 'zq' }] },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    VALUES.iosFirebaseFile[1],
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n` +
      `<plist version="1.0"><dict><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string><key>BUNDLE_ID</key><string>${id}</string>` +
      `<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.zq</string></dict></plist>\n`,
  );
}

async function exportAll() {
  const out = join(work, 'export');
  const started = Date.now();
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--platform', 'web', '--output-dir', out],
    { cwd: root, env },
  );
  if (result.status !== 0) {
    console.log(result.output);
    failures.push('expo export for android, ios and web failed');
    return;
  }
  console.log(`exports for android, ios (Hermes bytecode) and web: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const all = filesUnder(out);
  checkNoPaperFont('exports for android, ios and web', out, all);
  const js = join(out, '_expo/static/js');
  console.log(`  sizes: ${exportSizes(out)}`);
  for (const platform of ['android', 'ios', 'web']) {
    const dir = join(js, platform);
    const bundles = existsSync(dir) ? readdirSync(dir) : [];
    if (platform !== 'web' && !bundles.some((f) => f.endsWith('.hbc'))) failures.push(`${platform}: no Hermes bytecode in the export`);
    if (bundles.length === 0) continue;
    // The web's output is its page and bundles; the shared files (asset map, metadata) count for all.
    const own = filesUnder(dir).concat(platform === 'web' ? [join(out, 'index.html')] : []);
    const shared = all.filter((f) => !f.startsWith(js + '/') && !f.endsWith('index.html') && !/\.(png|jpe?g|ttf)$/.test(f));
    const buffers = [...own, ...shared].map((f) => readFileSync(f));
    check(platform, buffers);
    if (holds(buffers, SHOWCASE_NAME)) failures.push(`${platform}: the compiled-in build holds the showcase definition`);
  }
}

// Paper's own icon font: the app draws Paper's icons with its glyphs, and the bundler leaves the
// font out (metro.config.js). Phone exports name assets by their hash, so files are compared whole.
const PAPER_FONT = readFileSync(
  join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
function checkNoPaperFont(which, out, files = filesUnder(out)) {
  const copies = files.filter((f) => statSync(f).size === PAPER_FONT.length && readFileSync(f).equals(PAPER_FONT));
  for (const copy of copies) failures.push(`${which}: ships Paper's icon font (${relative(out, copy)})`);
}

/**
 * Each client's bundles and assets, in MB: the phones' as their metadata lists them (assets named
 * by hash at the top of assets/), the web's its bundles and the named copies below assets/.
 */
function exportSizes(out) {
  const mb = (files) => (files.reduce((sum, f) => sum + statSync(f).size, 0) / 1e6).toFixed(2);
  const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const phones = ['android', 'ios'].map(
    (p) => `${p} ${mb([fileMetadata[p].bundle, ...fileMetadata[p].assets.map((a) => a.path)].map((f) => join(out, f)))}`,
  );
  const webAssets = filesUnder(join(out, 'assets')).filter((f) => relative(join(out, 'assets'), f).includes('/'));
  return [...phones, `web ${mb([...filesUnder(join(out, '_expo/static/js/web')), ...webAssets])}`].join(', ');
}

// The showcase's app name: in its bundles, and in no bundle of the compiled-in definition.
const SHOWCASE_NAME = 'Zelvo Showcase';

async function showcaseExports() {
  const out = join(work, 'export-showcase');
  const started = Date.now();
  const result = await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd: root,
    env: { ...env, ZELVO_APP_DEFINITION: 'showcase' },
  });
  if (result.status !== 0) {
    console.log(result.output);
    failures.push('expo export for android and ios with the showcase definition failed');
    return;
  }
  console.log(`exports for android and ios with the showcase definition: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  checkNoPaperFont('exports with the showcase definition', out);
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo/static/js', platform);
    const bundles = filesUnder(dir).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) {
      failures.push(`${platform} (showcase): no Hermes bytecode in the export`);
      continue;
    }
    const buffers = bundles.map((f) => readFileSync(f));
    check(`${platform} (showcase)`, buffers, platform);
    if (!holds(buffers, SHOWCASE_NAME)) failures.push(`${platform} (showcase): the bundle does not hold the showcase definition`);
  }
}

async function publicConfig() {
  const result = await run('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, env });
  if (result.status !== 0) {
    console.log(result.output);
    failures.push('expo config --type public failed');
    return;
  }
  check('public configuration', [Buffer.from(result.output, 'utf8')]);
}

const BUILD_STEP_FOLDERS = ['src/definition', 'plugins'];

/** `expo prebuild --no-install` in a copy of the project (prebuild writes android/ and ios/ beside the configuration). */
async function prebuildCopy(name, prebuildEnv) {
  const copy = join(work, name);
  for (const file of ['package.json', 'package-lock.json', 'app.config.ts', 'tsconfig.json']) cpSync(join(root, file), join(copy, file));
  // The configuration's own build steps: the plain CommonJS files of the build settings and the config plugins.
  for (const dir of BUILD_STEP_FOLDERS) {
    mkdirSync(join(copy, dir), { recursive: true });
    for (const file of readdirSync(join(root, dir)).filter((f) => f.endsWith('.js'))) cpSync(join(root, dir, file), join(copy, dir, file));
  }
  cpSync(join(root, 'assets'), join(copy, 'assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const result = await run('npx', ['expo', 'prebuild', '--no-install'], { cwd: copy, env: prebuildEnv });
  if (result.status !== 0 || !/Finished prebuild/.test(result.output)) {
    console.log(result.output);
    failures.push(`expo prebuild --no-install (${name}) failed`);
    return undefined;
  }
  return { copy, output: result.output };
}

// The second prebuild: a build machine without the upload settings or Firebase files, with the
// public feed addresses (CNN's is http://) and one more feed turned http:// (on a port).
const HTTP_FEED = ['ZELVO_FEED_HEALTH', 'http://zq-health.example:8080/zq-health.xml'];
const HTTP_FEED_HOSTS = ['rss.cnn.com', 'zq-health.example'];

async function prebuild() {
  const started = Date.now();
  const plainEnv = { ...env, [HTTP_FEED[0]]: HTTP_FEED[1] };
  for (const setting of [
    'feedBase',
    'sourceMapOrganisation',
    'sourceMapProject',
    'sourceMapToken',
    'androidFirebaseFile',
    'iosFirebaseFile',
  ]) {
    delete plainEnv[VALUES[setting][0]];
  }
  const [release, plain] = await Promise.all([prebuildCopy('prebuild', env), prebuildCopy('prebuild-plain', plainEnv)]);
  console.log(`prebuilds (with and without upload settings and Firebase files): ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const token = VALUES.sourceMapToken[1];
  const upload = { organization: VALUES.sourceMapOrganisation[1], project: VALUES.sourceMapProject[1] };
  if (release) {
    releaseBuildChecks(release.copy);
    await nativeModulesLinked(release.copy);
    const faults = [
      ...checkPods(release.copy),
      ...checkSourceMapUpload(release.copy, upload, token),
      ...checkCleartext(release.copy, []),
      ...checkInterfaceStyle(release.copy, release.output),
    ];
    failures.push(...faults.map((fault) => `prebuild: ${fault}`));
  }
  if (plain) {
    const faults = [
      ...checkPods(plain.copy),
      ...checkSourceMapUpload(plain.copy, undefined, token),
      ...runXcodeBundleStep(plain.copy),
      ...checkCleartext(plain.copy, HTTP_FEED_HOSTS),
      ...checkInterfaceStyle(plain.copy, plain.output),
    ];
    failures.push(...faults.map((fault) => `prebuild without upload settings, with http:// feeds: ${fault}`));
  }
}

/** The prebuild with the showcase definition, with Firebase files. */
async function showcasePrebuild() {
  const started = Date.now();
  const showcase = await prebuildCopy('prebuild-showcase', { ...env, ZELVO_APP_DEFINITION: 'showcase' });
  console.log(`prebuild with the showcase definition: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (showcase) releaseBuildChecks(showcase.copy, 'prebuild with the showcase definition');
}

/** Firebase's files and the navigation bar, on a prebuild with Firebase files. */
function releaseBuildChecks(copy, which = 'prebuild') {
  const copied = [
    ['android/app/google-services.json', 'google-services.json'],
    ['ios/ZelvoNews/GoogleService-Info.plist', 'GoogleService-Info.plist'],
  ];
  for (const [path, name] of copied)
    if (!existsSync(join(copy, path))) failures.push(`${which}: Firebase's ${name} not in the native project`);
  // The navigation bar: black with light icons, set again after React Native's edge-to-edge start.
  const activity = filesUnder(join(copy, 'android')).find((f) => f.endsWith('/MainActivity.kt'));
  const activityText = activity ? readFileSync(activity, 'utf8') : '';
  if (
    !/super\.onCreate\(null\)\s*\n\s*\/\/ Black navigation bar[^\n]*\n\s*window\.navigationBarColor = android\.graphics\.Color\.BLACK\n\s*androidx\.core\.view\.WindowInsetsControllerCompat\(window, window\.decorView\)\.isAppearanceLightNavigationBars = false/.test(
      activityText,
    )
  ) {
    failures.push(`${which}: MainActivity.kt does not set the black navigation bar after super.onCreate`);
  }
  const native = ['android', 'ios'].flatMap((d) => filesUnder(join(copy, d), ['node_modules']));
  const holder = native.find((f) => statSync(f).size < 5e6 && readFileSync(f).includes(Buffer.from(firebaseDir)));
  if (holder) failures.push(`${which}: ${relative(copy, holder)} names the Firebase files' folder`);
}

/**
 * The native modules the app's JavaScript calls are linked into both apps (the module autolinking
 * hands the Gradle and CocoaPods builds): the feed cache's SQLite, built as the vendored SQLite
 * with its defaults (no libSQL or SQLCipher property in the native projects, whose builds would
 * replace the engine the cache relies on), and expo-crypto, whose random bytes make the
 * installation id.
 */
async function nativeModulesLinked(copy) {
  const wanted = {
    android: { 'expo-sqlite': 'expo.modules.sqlite.SQLiteModule', 'expo-crypto': 'expo.modules.crypto.CryptoModule' },
    apple: { 'expo-sqlite': 'ExpoSQLite', 'expo-crypto': 'ExpoCrypto' },
  };
  for (const [platform, names] of Object.entries(wanted)) {
    const result = await run('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], { cwd: copy, env });
    let modules = [];
    try {
      modules = JSON.parse(result.output.slice(result.output.indexOf('{'))).modules;
    } catch {
      modules = [];
    }
    for (const [pkg, name] of Object.entries(names)) {
      const module = modules.find((m) => m.packageName === pkg);
      if (!JSON.stringify(module ?? {}).includes(name)) failures.push(`prebuild: ${pkg} (${name}) is not linked for ${platform}`);
    }
  }
  for (const file of ['android/gradle.properties', 'ios/Podfile.properties.json']) {
    const text = existsSync(join(copy, file)) ? readFileSync(join(copy, file), 'utf8') : '';
    if (/expo\.sqlite\.(useLibSQL|useSQLCipher)"?\s*[=:]\s*"?true/.test(text)) failures.push(`prebuild: ${file} replaces the SQLite build`);
  }
}

try {
  firebaseFiles();
  await Promise.all([exportAll(), publicConfig(), prebuild(), showcaseExports(), showcasePrebuild()]);
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.log(`client builds: ${failures.length} failure(s)\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `client builds: every platform carries only its own settings (${Object.keys(VALUES).length} settings checked in ${Object.keys(EXPECTED).length} outputs)`,
);
