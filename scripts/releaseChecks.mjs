// What a release build needs from the native projects that `expo prebuild` writes, checked on its
// output (scripts/client-builds.mjs runs each on a prebuild). Each returns the faults it finds.
// They read no module list, so native modules added later pass through them alike.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import expoPlist from '@expo/plist';
import configPlugins from 'expo/config-plugins.js';

import { filesUnder } from './files.mjs';

const parsePlist = (text) => (expoPlist.default ?? expoPlist).parse(text);
const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');
const sameList = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/** The app target's build configurations in the Xcode project (they name the product). */
function appBuildConfigurations(dir) {
  const project = configPlugins.IOSConfig.XcodeUtils.getPbxproj(dir);
  return Object.entries(project.pbxXCBuildConfigurationSection())
    .filter(([key, entry]) => !key.endsWith('_comment') && entry.buildSettings?.PRODUCT_NAME !== undefined)
    .map(([, entry]) => entry);
}

function shellScripts(dir) {
  const project = configPlugins.IOSConfig.XcodeUtils.getPbxproj(dir);
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  return Object.fromEntries(
    Object.entries(phases)
      .filter(([key]) => !key.endsWith('_comment'))
      .map(([, phase]) => [String(phase.name).replace(/^"|"$/g, ''), String(phase.shellScript)]),
  );
}

/**
 * iOS pods: Firebase resolves its SDK as Swift packages whenever React Native defines
 * `spm_dependency`, and its post-install step refuses any target that does not link the pods as
 * dynamic frameworks (@react-native-firebase/app/firebase_spm.rb:414-446, hooked at :788).
 */
export function checkPods(dir) {
  const faults = [];
  const properties = JSON.parse(read(dir, 'ios/Podfile.properties.json') || '{}');
  if (properties['ios.useFrameworks'] !== 'dynamic') {
    faults.push(`ios/Podfile.properties.json: ios.useFrameworks is ${JSON.stringify(properties['ios.useFrameworks'])}, not "dynamic"`);
  }
  if (!/^\s*use_frameworks! :linkage => podfile_properties\['ios\.useFrameworks'\]\.to_sym/m.test(read(dir, 'ios/Podfile'))) {
    faults.push('ios/Podfile: no use_frameworks! from ios.useFrameworks');
  }
  if (properties['ios.forceStaticLinking'] && JSON.parse(properties['ios.forceStaticLinking']).some((pod) => /^RNFB/.test(pod))) {
    faults.push('ios/Podfile.properties.json: a Firebase pod is forced to static linkage');
  }
  return faults;
}

/**
 * The source maps upload: with its organisation and project, sentry.properties names them and
 * nothing switches the upload off; without them, both platforms' Sentry steps skip it. The token
 * is never written anywhere in the native projects.
 */
export function checkSourceMapUpload(dir, upload, token) {
  const faults = [];
  for (const platform of ['android', 'ios']) {
    const properties = read(dir, `${platform}/sentry.properties`);
    if (!properties) faults.push(`${platform}/sentry.properties missing`);
    const org = /^defaults\.org=(.*)$/m.exec(properties)?.[1];
    const project = /^defaults\.project=(.*)$/m.exec(properties)?.[1];
    if (upload && (org !== upload.organization || project !== upload.project)) {
      faults.push(`${platform}/sentry.properties: organisation ${org} and project ${project}, not the upload's`);
    }
    if (!upload && (org || project)) faults.push(`${platform}/sentry.properties names an organisation or project without upload settings`);
    if (/^auth\.token=/m.test(properties)) faults.push(`${platform}/sentry.properties holds a token`);
  }
  const gradle = read(dir, 'android/app/build.gradle');
  const applied = gradle.search(/^apply from: .*"sentry\.gradle"\)/m);
  if (applied < 0) faults.push('android/app/build.gradle does not apply sentry.gradle');
  const off = gradle.search(/^project\.ext\.shouldSentryAutoUploadGeneral = \{ -> false \}$/m);
  if (upload && off >= 0) faults.push('android/app/build.gradle switches the upload off although the build has its settings');
  if (!upload && !(off > applied && applied >= 0))
    faults.push('android/app/build.gradle does not switch the upload off after applying sentry.gradle');

  const configurations = appBuildConfigurations(dir);
  if (configurations.length === 0) faults.push('ios: no build configuration of the app target');
  const disabled = configurations.filter((c) => String(c.buildSettings.SENTRY_DISABLE_AUTO_UPLOAD).replace(/"/g, '') === 'true');
  if (upload && disabled.length > 0) faults.push('ios: SENTRY_DISABLE_AUTO_UPLOAD is set although the build has the upload settings');
  if (!upload && disabled.length !== configurations.length) {
    faults.push(
      `ios: SENTRY_DISABLE_AUTO_UPLOAD=true in ${disabled.length} of the app target's ${configurations.length} build configurations`,
    );
  }
  const bundle = shellScripts(dir)['Bundle React Native code and images'] ?? '';
  if (!bundle.includes('sentry-xcode.sh')) faults.push("ios: the bundle phase does not run through Sentry's sentry-xcode.sh");

  if (token) {
    const holder = ['android', 'ios']
      .flatMap((d) => filesUnder(join(dir, d), ['node_modules']))
      .find((f) => readFileSync(f).includes(Buffer.from(token)));
    if (holder) faults.push(`${holder.slice(dir.length + 1)} holds the upload token`);
  }
  return faults;
}

/**
 * Runs Sentry's step of the Xcode bundle phase (scripts/sentry-xcode.sh, which exits 1 when its
 * upload fails, :55-61) as a Release build of the app target would: with that configuration's
 * Sentry build settings in its environment and a stand-in for React Native's bundler. Without
 * upload settings it must bundle and succeed. Any upload it tried would go to a closed local port.
 */
export function runXcodeBundleStep(dir) {
  const release = appBuildConfigurations(dir).find((c) => c.name === 'Release');
  if (!release) return ['ios: no Release configuration of the app target'];
  const scratch = mkdtempSync(join(tmpdir(), 'zelvo-xcode-step-'));
  try {
    const bundler = join(scratch, 'react-native-xcode.sh');
    writeFileSync(bundler, '#!/bin/sh\necho "bundled by the stand-in"\n');
    chmodSync(bundler, 0o755);
    const sentrySettings = Object.entries(release.buildSettings)
      .filter(([name]) => name.startsWith('SENTRY_'))
      .map(([name, value]) => [name, String(value).replace(/^"|"$/g, '')]);
    const result = spawnSync('bash', [join(dir, 'node_modules/@sentry/react-native/scripts/sentry-xcode.sh'), bundler], {
      cwd: join(dir, 'ios'),
      encoding: 'utf8',
      timeout: 60_000,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        NODE_BINARY: process.execPath,
        PROJECT_DIR: join(dir, 'ios'),
        DERIVED_FILE_DIR: scratch,
        CONFIGURATION: 'Release',
        SENTRY_URL: 'http://127.0.0.1:9/',
        SENTRY_COLLECT_MODULES: join(scratch, 'none'),
        ...Object.fromEntries(sentrySettings),
      },
    });
    const output = `${result.stdout}${result.stderr}`;
    if (result.status !== 0 || !output.includes('bundled by the stand-in')) {
      const reason = output.split('\n').find((line) => line.startsWith('error:')) ?? `exit ${result.status}`;
      return [`ios: the Release bundle phase's Sentry step fails without upload settings (${reason})`];
    }
    return [];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Cleartext for exactly `hosts` in a release build: Android's network security configuration
 * (debug variants that allow cleartext keep it for every host, for the dev server) and iOS's App
 * Transport Security exceptions, with http:// web content allowed on iOS.
 */
export function checkCleartext(dir, hosts) {
  const faults = [];
  const main = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(main)?.[0] ?? '';
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    faults.push('android: the main manifest names no network security configuration');
  }
  if (/android:usesCleartextTraffic="true"/.test(application)) faults.push('android: the main manifest allows cleartext everywhere');
  const config = read(dir, 'android/app/src/main/res/xml/network_security_config.xml');
  if (!/<base-config cleartextTrafficPermitted="false"\s*\/>/.test(config))
    faults.push('android: the release configuration does not refuse cleartext by default');
  const permitted = [...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)].flatMap(
    ([, body]) =>
      [...body.matchAll(/<domain includeSubdomains="(\w+)">([^<]*)<\/domain>/g)].map(([, sub, host]) =>
        sub === 'false' ? host : `${host} with subdomains`,
      ),
  );
  if (!sameList(permitted, hosts)) faults.push(`android: cleartext for [${permitted}], not for [${hosts}]`);

  const variants = readdirSync(join(dir, 'android/app/src')).filter((v) => v !== 'main');
  for (const variant of variants) {
    if (!/usesCleartextTraffic="true"/.test(read(dir, `android/app/src/${variant}/AndroidManifest.xml`))) continue;
    if (
      !/<base-config cleartextTrafficPermitted="true"\s*\/>/.test(
        read(dir, `android/app/src/${variant}/res/xml/network_security_config.xml`),
      )
    ) {
      faults.push(`android: the ${variant} build, whose manifest allows cleartext, loses it to the network security configuration`);
    }
  }

  const info = parsePlist(read(dir, 'ios/ZelvoNews/Info.plist') || '<plist><dict/></plist>');
  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true) faults.push('ios: App Transport Security allows every load');
  if (ats.NSAllowsArbitraryLoadsInWebContent !== true) faults.push('ios: the web view may not load http:// pages');
  const exceptions = ats.NSExceptionDomains ?? {};
  if (!sameList(Object.keys(exceptions), hosts))
    faults.push(`ios: cleartext exceptions for [${Object.keys(exceptions)}], not for [${hosts}]`);
  for (const [host, exception] of Object.entries(exceptions)) {
    if (exception.NSExceptionAllowsInsecureHTTPLoads !== true || exception.NSIncludesSubdomains === true) {
      faults.push(`ios: the exception for ${host} is not http:// for that host alone`);
    }
  }
  return faults;
}

/** The light interface style that the app is drawn for holds on both phones (Android needs expo-system-ui for it). */
export function checkInterfaceStyle(dir, prebuildOutput) {
  const faults = [];
  if (/userInterfaceStyle[^\n]*expo-system-ui|expo-system-ui[^\n]*userInterfaceStyle/i.test(prebuildOutput)) {
    faults.push('prebuild warns that userInterfaceStyle needs expo-system-ui');
  }
  const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
  if (!/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings)) {
    faults.push('android: no light interface style for expo-system-ui');
  }
  const info = parsePlist(read(dir, 'ios/ZelvoNews/Info.plist') || '<plist><dict/></plist>');
  if (info.UIUserInterfaceStyle !== 'Light') faults.push(`ios: UIUserInterfaceStyle is ${info.UIUserInterfaceStyle}, not Light`);
  return faults;
}
