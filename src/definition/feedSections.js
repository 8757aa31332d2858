// The compiled-in definition's feed sections, by name: the path that is each section's identity
// (its route, its cache entry, its tile picture's folder under assets/downloaded_assets/, its
// sample feed sample-feeds/<path>.xml), the build setting that overrides its feed address, and
// that address's default. appDefinition.ts names its sections by these keys and the build
// settings read the rest, so a section is typed here once. Plain CommonJS: the build
// configuration loads it without a compiler.

const FEED_SECTIONS = {
  economics: {
    path: '/rss_1613752991_564884a4ae',
    setting: 'ZELVO_FEED_ECONOMICS',
    fallback: 'https://feeds.bbci.co.uk/news/business/rss.xml',
  },
  politics: {
    path: '/rss_1614007181_a9ae687935',
    setting: 'ZELVO_FEED_POLITICS',
    fallback: 'https://feeds.bbci.co.uk/news/politics/rss.xml',
  },
  crypto: { path: '/rss_1613754808_f39739a68a', setting: 'ZELVO_FEED_CRYPTO', fallback: 'https://www.coindesk.com/arc/outboundfeeds/rss/' },
  bloomberg: {
    path: '/rss_1614008887_74eb07c19a',
    setting: 'ZELVO_FEED_BLOOMBERG',
    fallback: 'https://feeds.a.dj.com/rss/RSSWorldNews.xml',
  },
  cnn: { path: '/rss_1614009482_21f8b19119', setting: 'ZELVO_FEED_CNN', fallback: 'http://rss.cnn.com/rss/edition.rss' },
  bbc: { path: '/rss_1614009315_b8c156f8eb', setting: 'ZELVO_FEED_BBC', fallback: 'https://feeds.bbci.co.uk/news/rss.xml' },
  // The same feed as Bloomberg: one cache entry.
  reuters: { path: '/rss_1614009262_69a8d0c571', setting: 'ZELVO_FEED_REUTERS', fallback: 'https://feeds.a.dj.com/rss/RSSWorldNews.xml' },
  lifestyle: {
    path: '/rss_1614010228_494f62c405',
    setting: 'ZELVO_FEED_LIFESTYLE',
    fallback: 'https://www.theguardian.com/lifeandstyle/rss',
  },
  auto: { path: '/rss_1614011875_75c1310de7', setting: 'ZELVO_FEED_AUTO', fallback: 'https://www.autoblog.com/rss.xml' },
  health: {
    path: '/rss_1614012017_4a5f82c259',
    setting: 'ZELVO_FEED_HEALTH',
    fallback: 'https://www.theguardian.com/society/health/rss',
  },
};

module.exports = { FEED_SECTIONS };
