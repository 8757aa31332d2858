// The areas of src/ and the arrows allowed between them. `npm run lint` checks them through
// scripts/check-layers.mjs, once with the native files and once with the web files; on Node 22
// or later `npx depcruise src --config` reads this file as it is (native files).
//
// An arrow A -> B means: a module of A may import (at run time or for types) a module of B.
// Within an area anything goes, except a cycle, which is refused everywhere.

const areas = {
  // The definition's records, the compiled-in definition and its check, build settings, themes,
  // fonts, preferences, the logger, the state holder base and the root context.
  app: '^src/app/(?!root/)',
  // The composition root: start-up, services, providers, route table and screens; the only
  // place that knows every area.
  'app/root': '^src/app/root/',
  // The feed entry's shape, shared by the readings that make it and the areas that keep and show it.
  model: '^src/model/',
  // The RSS and Atom readings: XML, HTML text, dates and pictures, tuned for Hermes.
  readings: '^src/readings/',
  'platform/http': '^src/platform/http/',
  'platform/links': '^src/platform/links/',
  'platform/pull': '^src/platform/pull/',
  'platform/share': '^src/platform/share/',
  // The key-value boxes kept on the device: SQLite on phones, IndexedDB in a browser.
  'platform/storage': '^src/platform/storage/',
  'platform/webview': '^src/platform/webview/',
  'services/crash_reporting': '^src/services/crash_reporting/',
  'services/backend': '^src/services/backend/',
  'services/gamification': '^src/services/gamification/',
  'services/analytics': '^src/services/analytics/',
  navigation: '^src/navigation/',
  dashboard: '^src/dashboard/',
  rss: '^src/rss/',
  about: '^src/about/',
};

/** [from, to, why]. Anything not listed between two areas is refused. */
const arrows = [
  ['app/root', '*', 'it builds the services, the providers, the route table and the screens'],
  ['platform/share', 'app', 'the share button draws with the app glyph; the share notices are a state holder'],
  ['platform/webview', 'app', "the web page's holder is a state holder"],
  ['platform/webview', 'platform/links', 'addresses of other schemes go to other applications'],
  ['readings', 'model', 'a reading makes feed items'],
  ['services/crash_reporting', 'app', 'the report scope is filled from the definition'],
  ['services/backend', 'app', 'its settings and preferences come from the definition and the store'],
  ['services/backend', 'platform/http', 'its answers travel as HTTP responses'],
  ['services/gamification', 'app', 'promotional styles use the theme and fonts; the service is a state holder'],
  ['services/gamification', 'platform/http', 'the configuration arrives as an HTTP response'],
  ['services/gamification', 'platform/webview', 'the promotional page opens in the web view'],
  ['services/gamification', 'services/backend', 'the configuration is asked of the builder backend'],
  ['services/analytics', 'app', 'events carry the definition and preference values'],
  ['services/analytics', 'navigation', "the Firebase interceptor implements the navigation service's interceptor interface"],
  ['navigation', 'app', 'pages, app bar and search are built from the definition and the theme'],
  ['navigation', 'services/gamification', 'the page frame holds the promotional layer'],
  ['dashboard', 'app', 'dashboards are definition records drawn with the theme'],
  ['dashboard', 'navigation', 'a dashboard is a page: frame, app bar, search, navigator'],
  ['dashboard', 'platform/links', 'link cards open outside addresses'],
  ['dashboard', 'services/crash_reporting', 'a failed outside link is reported'],
  ['rss', 'app', 'feed pages are definition records drawn with the theme'],
  ['rss', 'navigation', 'feed and article pages are pages'],
  ['rss', 'model', 'the feed page shows, caches and compares feed items'],
  ['rss', 'readings', 'a downloaded feed is read into items'],
  ['rss', 'platform/http', 'feeds are downloaded'],
  ['rss', 'platform/pull', 'the feed grid is pulled to refresh in a browser'],
  ['rss', 'platform/links', 'the web article page\'s "Open in the browser"'],
  ['rss', 'platform/share', 'cards and articles can be shared'],
  ['rss', 'platform/storage', "each section's last download is kept in a box on the device"],
  ['rss', 'platform/webview', 'articles open in the web view'],
  ['about', 'app', 'the page is a definition record drawn with the theme'],
  ['about', 'navigation', 'the about page is a page'],
  ['about', 'platform/links', 'its rows open outside addresses'],
  ['about', 'services/crash_reporting', 'a failed outside link is reported'],
];

const allowedFrom = (area) => arrows.filter(([from]) => from === area).map(([, to, why]) => ({ to, why }));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle, types included, ties its modules into one unit that can only be read, tested and moved whole.',
      from: {},
      to: { circular: true },
    },
    ...Object.entries(areas).map(([area, path]) => {
      const allowed = allowedFrom(area);
      return {
        name: `area:${area}`,
        severity: 'error',
        comment:
          allowed.length === 0
            ? `${area} imports no other area`
            : `${area} may import ${allowed.map((a) => `${a.to} (${a.why})`).join('; ')}`,
        from: { path },
        to: allowed.some((a) => a.to === '*') ? { path: '^$' } : { path: '^src/', pathNot: [path, ...allowed.map((a) => areas[a.to])] },
      };
    }),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(__tests__|__screens__)/|\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'] },
  },
};
