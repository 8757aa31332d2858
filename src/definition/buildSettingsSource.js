// Plain CommonJS so that the build configuration can load it without a compiler; types in the .d.ts.
// The build settings and their defaults: every key, address and number the app is built with.

const FEED_SETTINGS = [
  ['/rss_1613752991_564884a4ae', 'ZELVO_FEED_ECONOMICS', 'https://feeds.bbci.co.uk/news/business/rss.xml'],
  ['/rss_1614007181_a9ae687935', 'ZELVO_FEED_POLITICS', 'https://feeds.bbci.co.uk/news/politics/rss.xml'],
  ['/rss_1613754808_f39739a68a', 'ZELVO_FEED_CRYPTO', 'https://www.coindesk.com/arc/outboundfeeds/rss/'],
  ['/rss_1614008887_74eb07c19a', 'ZELVO_FEED_BLOOMBERG', 'https://feeds.a.dj.com/rss/RSSWorldNews.xml'],
  ['/rss_1614009482_21f8b19119', 'ZELVO_FEED_CNN', 'http://rss.cnn.com/rss/edition.rss'],
  ['/rss_1614009315_b8c156f8eb', 'ZELVO_FEED_BBC', 'https://feeds.bbci.co.uk/news/rss.xml'],
  ['/rss_1614009262_69a8d0c571', 'ZELVO_FEED_REUTERS', 'https://feeds.a.dj.com/rss/RSSWorldNews.xml'],
  ['/rss_1614010228_494f62c405', 'ZELVO_FEED_LIFESTYLE', 'https://www.theguardian.com/lifeandstyle/rss'],
  ['/rss_1614011875_75c1310de7', 'ZELVO_FEED_AUTO', 'https://www.autoblog.com/rss.xml'],
  ['/rss_1614012017_4a5f82c259', 'ZELVO_FEED_HEALTH', 'https://www.theguardian.com/society/health/rss'],
];

const SETTING_DEFAULTS = {
  applicationId: ['ZELVO_APPLICATION_ID', 'com.zelvo.news'],
  hubUrl: ['ZELVO_HUB_URL', 'https://hub.zelvo.example/apps/zelvo-news'],
  playStoreUrl: ['ZELVO_PLAY_STORE_URL', 'https://play.google.com/store/apps/details?id=com.zelvo.news'],
  sentryDsn: ['ZELVO_SENTRY_DSN', ''],
  analyticsAndroidKey: ['ZELVO_ANALYTICS_ANDROID_KEY', ''],
  analyticsIosKey: ['ZELVO_ANALYTICS_IOS_KEY', ''],
  accountNumber: ['ZELVO_ACCOUNT_NUMBER', '0000000'],
  projectId: ['ZELVO_PROJECT_ID', '0000000'],
  backendBaseAddress: ['ZELVO_BACKEND_BASE_ADDRESS', 'http://127.0.0.1'],
  backendSecret: ['ZELVO_BACKEND_SECRET', 'abcdef'],
  promoPageUrl: ['ZELVO_PROMO_PAGE_URL', 'https://hub.zelvo.example/promo'],
  promoImageUrl: ['ZELVO_PROMO_IMAGE_URL', 'https://hub.zelvo.example/promo/icon.png'],
  // Web only: the feed relay the sections read through (empty: each feed straight from its host).
  feedRelay: ['ZELVO_FEED_RELAY', ''],
  // Web only: the path the export is served under ("/news"; empty for the domain's root).
  basePath: ['ZELVO_BASE_PATH', ''],
};

/** A base path as the export wants it: "" or "/a/b", one leading slash and none at the end. */
function normalBasePath(text) {
  const trimmed = text.trim().replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return '';
  if (!/^[A-Za-z0-9._~!$&'()*+,;=:@%/-]+$/.test(trimmed) || trimmed.split('/').some((s) => s === '' || s === '.' || s === '..'))
    throw new Error(`ZELVO_BASE_PATH is not a plain path: ${JSON.stringify(text)}`);
  return `/${trimmed}`;
}

/**
 * The app definitions a build can be made with, by the name ZELVO_APP_DEFINITION gives: the
 * module that holds each (metro.config.js compiles that one in), the module of its own records
 * for the in-app builder backend, if any, and the sections whose feeds the
 * sample server holds under their paths (sample-feeds/<path>.xml), read there unless
 * ZELVO_FEED_BASE names another server.
 */
const DEFINITIONS = {
  'compiled-in': { module: 'src/definition/appDefinition.ts', sampleFeeds: [] },
  showcase: {
    module: 'src/definition/showcase/showcaseDefinition.ts',
    promotions: 'src/definition/showcase/promotions.ts',
    sampleFeeds: ['/rss_1700000101_5a3c9e0b21', '/rss_1700000102_6b4daf1c32', '/rss_1700000103_7c5eb02d43'],
  },
};

/** Where the run command's sample server keeps its feeds. */
const SAMPLE_FEED_BASE = 'http://127.0.0.1:8080/feeds';

/** The definition a build is made with: its name and module. An unknown name stops the build. */
function appDefinition(env) {
  const name = env.ZELVO_APP_DEFINITION || 'compiled-in';
  if (!Object.prototype.hasOwnProperty.call(DEFINITIONS, name)) {
    throw new Error(`ZELVO_APP_DEFINITION is "${name}", which names no app definition (known: ${Object.keys(DEFINITIONS).join(', ')})`);
  }
  return { name, ...DEFINITIONS[name] };
}

/**
 * The sample server's address for a feed address: the sample file of the first section that
 * holds that address. It follows the address, not the section, so that sections sharing a feed
 * share it on the sample server too.
 */
function localFeedUrl(feedBase, feedUrl) {
  const [owner] = FEED_SETTINGS.find(([, , fallback]) => fallback === feedUrl);
  return `${feedBase.replace(/\/$/, '')}${owner}.xml`;
}

function readBuildSettings(env) {
  const pick = (name, fallback) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const base = Object.fromEntries(Object.entries(SETTING_DEFAULTS).map(([key, [name, fallback]]) => [key, pick(name, fallback)]));
  // ZELVO_FEED_BASE points every section at a local sample server (the web build and its tests).
  const feedBase = env.ZELVO_FEED_BASE;
  const feedUrls = Object.fromEntries(
    FEED_SETTINGS.map(([path, name, fallback]) => [path, pick(name, feedBase ? localFeedUrl(feedBase, fallback) : fallback)]),
  );
  const sampleBase = (feedBase || SAMPLE_FEED_BASE).replace(/\/$/, '');
  for (const path of appDefinition(env).sampleFeeds) feedUrls[path] = `${sampleBase}${path}.xml`;
  return { ...base, basePath: normalBasePath(base.basePath), feedUrls };
}

/**
 * What a client build of one platform carries: everything the app reads there, and nothing else.
 * The backend client makes no request in this product (it answers from an in-process responder),
 * so its address and secret stay on the build machine; each native app gets its own analytics key
 * and the web, which has no analytics client, none; the feed relay and the base path are the web's.
 */
function clientSettings(settings, platform) {
  return {
    ...settings,
    backendBaseAddress: '',
    backendSecret: '',
    analyticsAndroidKey: platform === 'android' ? settings.analyticsAndroidKey : '',
    analyticsIosKey: platform === 'ios' ? settings.analyticsIosKey : '',
    feedRelay: platform === 'web' ? settings.feedRelay : '',
    basePath: platform === 'web' ? settings.basePath : '',
  };
}

/** The feed addresses a build's sections read: what its feed relay may fetch, and nothing else. */
function relayAllowList(settings) {
  return [...new Set(Object.values(settings.feedUrls))].sort();
}

/**
 * The hosts of the feed addresses that are http://, sorted and each once: the only hosts a phone
 * may reach without TLS. An address that does not parse stops the build.
 */
function cleartextFeedHosts(settings) {
  const hosts = new Set();
  for (const address of Object.values(settings.feedUrls)) {
    if (/^http:/i.test(address)) hosts.add(new URL(address).hostname);
  }
  return [...hosts].sort();
}

/**
 * The source maps upload of a release build: Sentry's own variables, read on the build machine
 * only. The organisation and project go to the native projects' sentry.properties; the token
 * stays in the environment, where sentry-cli reads it during the build. Without all three there
 * is no upload.
 */
const UPLOAD_VARIABLES = { organization: 'SENTRY_ORG', project: 'SENTRY_PROJECT', authToken: 'SENTRY_AUTH_TOKEN' };

function readSourceMapUpload(env) {
  const [organization, project, authToken] = Object.values(UPLOAD_VARIABLES).map((name) => (env[name] ?? '').trim());
  return organization && project && authToken ? { organization, project } : undefined;
}

module.exports = {
  FEED_SETTINGS,
  SETTING_DEFAULTS,
  DEFINITIONS,
  UPLOAD_VARIABLES,
  appDefinition,
  readBuildSettings,
  clientSettings,
  cleartextFeedHosts,
  readSourceMapUpload,
  relayAllowList,
};
