// The areas of src/ and the arrows allowed between them. `npm run lint` checks them through
// scripts/check-layers.mjs, once with the native files and once with the web files;
// `npx depcruise src --config` reads this file as it is (native files).
//
// An arrow A -> B means: a module of A may import (at run time or for types) a module of B.
// Within an area anything goes, except a cycle, which is refused everywhere.

const areas = {
  // The logger, the preferences and the state holder with its hook: what every layer may use.
  core: '^src/core/',
  // Themes, their colours and fonts, the glyph and the web tooltip every control draws with.
  theme: '^src/theme/',
  // The definition's records and the compiled-in definitions, their check and the resolution of
  // dashboard links, the build settings, the store settings, the root context.
  definition: '^src/definition/',
  // The feed entry's shape, shared by the readings that make it and the areas that keep and show it.
  model: '^src/model/',
  // The RSS and Atom readings: XML, HTML text, dates and pictures, tuned for Hermes.
  readings: '^src/readings/',
  'platform/http': '^src/platform/http/',
  'platform/links': '^src/platform/links/',
  // The device's locales and the layout direction applied from them.
  'platform/locale': '^src/platform/locale/',
  'platform/pull': '^src/platform/pull/',
  'platform/share': '^src/platform/share/',
  // The key-value boxes kept on the device: SQLite on phones, IndexedDB in a browser.
  'platform/storage': '^src/platform/storage/',
  // The status bar's style and the navigation bar's backdrop.
  'platform/systemBars': '^src/platform/systemBars/',
  'platform/webview': '^src/platform/webview/',
  'services/crash_reporting': '^src/services/crash_reporting/',
  'services/backend': '^src/services/backend/',
  'services/gamification': '^src/services/gamification/',
  'services/analytics': '^src/services/analytics/',
  navigation: '^src/navigation/',
  dashboard: '^src/dashboard/',
  rss: '^src/rss/',
  about: '^src/about/',
  // The composition root: start-up, the services, the providers, the route table and the
  // screens, the root view; the only place that knows every area.
  root: '^src/root/',
};

/** [from, to, why]. Anything not listed between two areas is refused. */
const arrows = [
  ['definition', 'theme', 'records name theme values, and the definitions build their themes with it'],
  ['definition', 'core', "a stale dashboard link is logged; the root's media status is a state holder"],
  ['platform/share', 'core', 'the share notices are a state holder'],
  ['platform/share', 'theme', 'the share button draws with the app glyph and its web tooltip'],
  ['platform/webview', 'core', "the web page's holder is a state holder"],
  ['platform/webview', 'platform/links', 'addresses of other schemes go to other applications'],
  ['platform/webview', 'platform/pull', 'the browser frame is pulled to refresh with the same gesture as the feed grid'],
  ['readings', 'model', 'a reading makes feed items'],
  ['services/crash_reporting', 'definition', 'the report scope is filled from the definition'],
  ['services/backend', 'core', 'the installation id is kept in the preferences'],
  ['services/backend', 'definition', 'its settings come from the definition and the build settings'],
  ['services/backend', 'platform/http', 'its answers travel as HTTP responses'],
  ['services/gamification', 'core', 'the service is a state holder; a configuration that fails to load is logged'],
  ['services/gamification', 'theme', 'promotional styles use the theme and fonts'],
  ['services/gamification', 'platform/http', 'the configuration arrives as an HTTP response'],
  ['services/gamification', 'platform/webview', 'the promotional page opens in the web view'],
  ['services/gamification', 'services/backend', 'the configuration is asked of the builder backend'],
  ['services/analytics', 'core', 'events carry preference values; failures are logged'],
  [
    'services/analytics',
    'definition',
    "events carry the definition; the Firebase interceptor implements the navigation service's interceptor interface",
  ],
  ['navigation', 'core', 'the search holders are state holders'],
  ['navigation', 'theme', 'frames, app bar and search are drawn with the theme'],
  ['navigation', 'definition', 'pages, app bar, search and web addresses are built from the definition'],
  ['dashboard', 'theme', 'dashboards are drawn with the theme'],
  ['dashboard', 'definition', 'dashboards are definition records'],
  ['dashboard', 'navigation', 'a dashboard is a page: frame, app bar, search, navigator'],
  ['dashboard', 'platform/links', 'link cards open outside addresses'],
  ['dashboard', 'services/crash_reporting', 'a failed outside link is reported'],
  ['rss', 'core', "the feed page's holder is a state holder; failures are logged"],
  ['rss', 'theme', 'feed and article pages are drawn with the theme'],
  ['rss', 'definition', 'feed pages are definition records'],
  ['rss', 'navigation', 'feed and article pages are pages'],
  ['rss', 'model', 'the feed page shows, caches and compares feed items'],
  ['rss', 'readings', 'a downloaded feed is read into items'],
  ['rss', 'platform/http', 'feeds are downloaded'],
  ['rss', 'platform/pull', 'the feed grid is pulled to refresh in a browser'],
  ['rss', 'platform/links', 'the web article page\'s "Open in the browser"'],
  ['rss', 'platform/share', 'cards and articles can be shared'],
  ['rss', 'platform/storage', "each section's last download is kept in a box on the device"],
  ['rss', 'platform/webview', 'articles open in the web view'],
  ['about', 'theme', 'the page is drawn with the theme'],
  ['about', 'definition', 'the page is a definition record'],
  ['about', 'navigation', 'the about page is a page'],
  ['about', 'platform/links', 'its rows open outside addresses'],
  ['about', 'services/crash_reporting', 'a failed outside link is reported'],
  ['root', '*', 'it builds the services, the providers, the route table and the screens'],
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
