// Build step (an Expo config plugin, plain CommonJS like the build settings): what a release build
// of the native projects needs from the build settings.
//  - Cleartext: only the hosts of the feed addresses that are http:// may be reached without TLS
//    (Android's network security configuration, iOS's App Transport Security exceptions). Debug
//    builds keep reaching the dev server: every variant whose manifest allows cleartext (the
//    template's debug and debugOptimized) gets a configuration that allows it everywhere, since a
//    network security configuration overrides `usesCleartextTraffic` from Android 7 on.
//  - iOS web content may load http:// pages (an article's address comes from its feed); Android's
//    web view follows the app's cleartext policy, so the web view opens those pages at their
//    https:// address there (webAddress.ts).
//  - Source maps upload at a release build only with its settings; without them the Sentry build
//    steps skip the upload: `SENTRY_DISABLE_AUTO_UPLOAD=true` as an Xcode build setting (read by
//    scripts/sentry-xcode.sh:52 and sentry-xcode-debug-files.sh:63) and, as Gradle reads that switch
//    from the environment only (sentry.gradle:10-12), its closure replaced after sentry.gradle is
//    applied (the upload task asks it when it runs, sentry.gradle:93).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a build step loaded without a compiler
const { withAndroidManifest, withAppBuildGradle, withDangerousMod, withInfoPlist, withXcodeProject } = require('expo/config-plugins');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { join } = require('node:path');

const NETWORK_CONFIG = 'network_security_config';
const UPLOAD_OFF_MARK = '// Source maps upload off: this build has no upload settings (nativeBuildPlugin.js)';

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android's network security configuration: cleartext for exactly these hosts, or for every host. */
function networkSecurityConfig(hosts, everywhere = false) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the build (nativeBuildPlugin.js) from the feed addresses. -->',
    '<network-security-config>',
  ];
  lines.push(`  <base-config cleartextTrafficPermitted="${everywhere}" />`);
  if (!everywhere && hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** App Transport Security with an exception for exactly these hosts, and http:// web content allowed. */
function transportSecurity(current, hosts) {
  const ats = { ...(current ?? {}), NSAllowsArbitraryLoads: false, NSAllowsArbitraryLoadsInWebContent: true };
  delete ats.NSExceptionDomains;
  if (hosts.length > 0) {
    ats.NSExceptionDomains = Object.fromEntries(
      hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
    );
  }
  return ats;
}

function withCleartextHosts(config, hosts) {
  const withManifest = withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no application element');
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    return manifest;
  });
  const withFiles = withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app/src');
      const write = (variant, text) => {
        mkdirSync(join(src, variant, 'res/xml'), { recursive: true });
        writeFileSync(join(src, variant, `res/xml/${NETWORK_CONFIG}.xml`), text);
      };
      write('main', networkSecurityConfig(hosts));
      for (const variant of readdirSync(src)) {
        const manifest = join(src, variant, 'AndroidManifest.xml');
        if (variant !== 'main' && existsSync(manifest) && /usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8'))) {
          write(variant, networkSecurityConfig([], true));
        }
      }
      return mod;
    },
  ]);
  return withInfoPlist(withFiles, (plist) => {
    plist.modResults.NSAppTransportSecurity = transportSecurity(plist.modResults.NSAppTransportSecurity, hosts);
    return plist;
  });
}

/** The app module's Gradle script with the upload switched off after sentry.gradle has set it; applying it twice changes nothing. */
function withUploadOffLine(gradle) {
  if (gradle.includes(UPLOAD_OFF_MARK)) return gradle;
  return `${gradle.replace(/\n*$/, '\n')}\n${UPLOAD_OFF_MARK}\nproject.ext.shouldSentryAutoUploadGeneral = { -> false }\n`;
}

function withUploadOff(config) {
  const withGradle = withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') throw new Error('Only a Groovy app/build.gradle is supported');
    gradle.modResults.contents = withUploadOffLine(gradle.modResults.contents);
    return gradle;
  });
  return withXcodeProject(withGradle, (project) => {
    const configurations = project.modResults.pbxXCBuildConfigurationSection();
    for (const [key, entry] of Object.entries(configurations)) {
      if (key.endsWith('_comment') || !entry.buildSettings) continue;
      // The app target's configurations name its product; the project's own ones do not.
      if (entry.buildSettings.PRODUCT_NAME === undefined) continue;
      entry.buildSettings.SENTRY_DISABLE_AUTO_UPLOAD = 'true';
    }
    return project;
  });
}

/**
 * The config plugin: `cleartextHosts` from the feed addresses, `upload` the source maps upload's
 * organisation and project when the build has all its settings.
 */
function withNativeBuild(config, { cleartextHosts, upload }) {
  const withHosts = withCleartextHosts(config, cleartextHosts);
  return upload ? withHosts : withUploadOff(withHosts);
}

module.exports = { withNativeBuild };
