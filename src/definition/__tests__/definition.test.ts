/*
 * Checks the app definitions a build can compile in, both as they stand and after deliberate
 * damage. The shared compiled-in definition goes through checkDefinition directly, while
 * builtModule loads a fresh copy for a given set of environment variables, so that definition
 * choice and feed addresses can be compared between builds. The check's own tests derive a changed
 * copy of the shared definition and look for the matching message. Since that definition is one
 * object for the whole run, a test must copy what it changes and must not write into it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { appConfig } from '../appDefinition';
import { assetSource } from '../assets';
import { appDefinition, clientSettings, DEFINITIONS, FEED_SETTINGS, readBuildSettings } from '../buildSettingsSource';
import type { DefinitionModule } from '../builtDefinition';
import { checkDefinition } from '../checkDefinition';
import type { PromotionsModule } from '../promotions';
import {
  type AppConfig,
  copyActivity,
  type DashboardActivity,
  type DashboardCard,
  type DashboardElement,
  effectiveNavigationStyle,
  findActivity,
} from '../types';

/**
 * A picture counts as present only if the file lies under assets/ and assetSource knows the path.
 * A file on disk that assetSource does not return, or an entry whose file is gone, makes the check
 * report it.
 */
const onDisk = (path: string) => existsSync(join(__dirname, '../../../assets', path)) && assetSource(path) !== undefined;

describe('the compiled-in definition', () => {
  it('passes the definition check', () => {
    expect(checkDefinition(appConfig(), onDisk)).toEqual([]);
  });

  // Sharing is tested by identity, with toBe: a second call gives the same object, and the
  // drawer's Health link holds the very activity that a lookup by path finds in the modules. A
  // drawer built from its own copies would pass toEqual but fail here.
  it('is built once and shared', () => {
    const config = appConfig();
    expect(appConfig()).toBe(config);
    const health = findActivity(config, '/rss_1614012017_4a5f82c259');
    const drawerHealth = config.drawer.entries.find((e) => e.kind === 'link' && e.activity.title === 'Health');
    // The two guards narrow the entry to a link for the type checker. If no Health link is found
    // the expression is undefined, which differs from the activity, so the test still fails.
    expect(drawerHealth && drawerHealth.kind === 'link' && drawerHealth.activity).toBe(health);
  });

  it('holds the product values the screens rely on', () => {
    const config = appConfig();
    // Order counts as well as content: toEqual on the titles fails when a module moves, is added
    // or is dropped.
    expect(config.activityModules.map((m) => m.activity.title)).toEqual([
      'Economics',
      'Politics',
      'Crypto',
      'Bloomberg',
      'CNN News',
      'BBC News',
      'Reuters',
      'Lifestyle',
      'Auto',
      'Health',
      'Dashboard',
      'Good News',
      'About',
    ]);
    expect(config.rootRoute).toBe('/dashboard_1613743156_527ef4f810');
    // The optional chaining gives undefined for an unknown path too, so this line alone does not
    // prove that /about exists; the title list above does that with its last entry.
    expect(findActivity(config, '/about')?.theme).toBeUndefined();
  });
});

/** The definition module a build made with these environment variables compiles in, with its settings. */
function builtModule(env: Record<string, string>): DefinitionModule & PromotionsModule {
  // Declared outside because the result of the isolateModules callback is not handed back; the
  // callback has to leave the module in this variable.
  let module: (DefinitionModule & PromotionsModule) | undefined;
  // The definition reads its settings and keeps what it built on first use. A separate module
  // registry gives each call its own copy, so that one test's environment does not decide the
  // definition another test gets.
  jest.isolateModules(() => {
    const settings = clientSettings(readBuildSettings(env), 'web');
    // doMock is not hoisted, unlike jest.mock, so it can use the settings computed just above. It
    // has to run before the definition is loaded, because the definition would otherwise take its
    // values from the real settings module.
    jest.doMock('../buildSettingsValues', () => ({ __esModule: true, default: settings }));
    const { module: file, promotions } = appDefinition(env);
    // The module paths are relative to the project root, three directories above this one, as in
    // src/definition/appDefinition.ts.
    const load = (path: string) => require(join(__dirname, '../../..', path)) as object;
    // Merges the exports of both modules into one object. A definition without a promotions module
    // leaves promotionRecords undefined, which is why the caller below uses an optional call.
    module = { ...(load(file) as DefinitionModule), ...(promotions ? (load(promotions) as PromotionsModule) : {}) };
  });
  // Lifts the mock again, so that a later require of the settings module gets the real one and not
  // this build's values.
  jest.dontMock('../buildSettingsValues');
  // The callback runs synchronously, so the variable is set by now; an error while loading is
  // thrown before this line.
  return module!;
}

/** The definition of a build made with these environment variables. */
const builtWith = (env: Record<string, string>): AppConfig => builtModule(env).appConfig();

describe('the app definitions a build can name', () => {
  // One test for each key of DEFINITIONS, so a newly added definition is checked without touching
  // this file.
  it.each(Object.keys(DEFINITIONS))('%s passes the definition check, its promotions included', (name) => {
    const module = builtModule({ ZELVO_APP_DEFINITION: name });
    expect(checkDefinition(module.appConfig(), onDisk, module.promotionRecords?.())).toEqual([]);
  });

  it('stops a build that names no definition, saying which names there are', () => {
    // The misspelt name must appear in the message next to the known names, in this order; a
    // silent fall back to the compiled-in definition would fail the test.
    expect(() => readBuildSettings({ ZELVO_APP_DEFINITION: 'showcse' })).toThrow(
      'ZELVO_APP_DEFINITION is "showcse", which names no app definition (known: compiled-in, showcase)',
    );
  });

  it('builds the compiled-in definition when the setting is unset or empty', () => {
    expect(appDefinition({}).name).toBe('compiled-in');
    expect(appDefinition({ ZELVO_APP_DEFINITION: '' }).module).toBe('src/definition/appDefinition.ts');
    // Naming the default explicitly has to give the same settings as naming nothing, so the two
    // builds do not differ.
    expect(readBuildSettings({ ZELVO_APP_DEFINITION: 'compiled-in' })).toEqual(readBuildSettings({}));
  });

  it('reads the showcase feeds from the sample server, or from ZELVO_FEED_BASE', () => {
    // Collects the feed addresses in module order, skipping activities of other kinds. The order
    // matters because the next check compares the list with sampleFeeds position by position.
    const feeds = (env: Record<string, string>) =>
      builtWith({ ZELVO_APP_DEFINITION: 'showcase', ...env })
        .activityModules.map((m) => m.activity)
        .flatMap((a) => (a.kind === 'rss_activity' ? [a.feedUrl] : []));
    expect(feeds({})).toEqual(DEFINITIONS.showcase!.sampleFeeds.map((path) => `http://127.0.0.1:8080/feeds${path}.xml`));
    // The base given here ends in a slash and the expected address has none added before the path:
    // the base loses its trailing slash before the two are joined.
    expect(feeds({ ZELVO_FEED_BASE: 'http://127.0.0.1:18700/feeds/' })[0]).toBe(
      `http://127.0.0.1:18700/feeds${DEFINITIONS.showcase!.sampleFeeds[0]}.xml`,
    );
  });

  it('gives the showcase what the compiled-in definition never uses', () => {
    const module = builtModule({ ZELVO_APP_DEFINITION: 'showcase' });
    const config = module.appConfig();
    const activities = config.activityModules.map((m) => m.activity);
    const dashboards = activities.flatMap((a) => (a.kind === 'dashboard_activity' ? [a] : []));
    const elements = config.activityModules.flatMap((m) => [...m.placements.values()]);
    const kinds = (entries: readonly { kind: string }[]) => new Set(entries.map((e) => e.kind));
    // Compares effective styles, so a raw value that falls back counts as backButton. The set must
    // match exactly: a style no activity uses fails the test just as an additional one does.
    expect(new Set(activities.map((a) => effectiveNavigationStyle(a.navigationStyle)))).toEqual(new Set(['drawer', 'backButton', 'none']));
    // Looks at the raw values instead: at least one activity must carry the string 'null', the
    // input that exercises the fallback.
    expect(activities.map((a) => a.navigationStyle)).toContain('null');
    expect(kinds(config.drawer.entries)).toEqual(new Set(['link', 'divider', 'header']));
    // An overflow menu: Search, own entries and About make four or more.
    expect(activities.filter((a) => (a.searchType !== 'none' ? 1 : 0) + a.actions.length + 1 >= 4).map((a) => a.kind)).toEqual(
      expect.arrayContaining(['dashboard_activity', 'rss_activity']),
    );
    // Needs at least four activities that search by tags and have tags of their own; an activity
    // with the search type but an empty tag list does not count.
    expect(activities.filter((a) => a.searchType === 'activityTags' && a.tags.length > 0).length).toBeGreaterThan(3);
    expect(new Set(dashboards.map((d) => d.columnCount))).toEqual(new Set([1, 2, 4]));
    expect(elements.some((e) => e.span.fixedExtent !== undefined)).toBe(true);
    // Title groups may have no rowSpan, so a missing one is taken as 0 and does not count as a
    // tall tile.
    expect(elements.some((e) => (e.span.rowSpan ?? 0) > 1)).toBe(true);
    // Settles two things at once: there is exactly one carousel, and it has two rows.
    expect(elements.flatMap((e) => (e.kind === 'carousel' ? [e.rows] : []))).toEqual([2]);
    // Exactly two link cards are expected. The URL constructor throws on a malformed address, so
    // such a card fails the test before its protocol is compared.
    expect(elements.filter((e) => e.kind === 'link').map((e) => (e.kind === 'link' ? new URL(e.url).protocol : ''))).toEqual([
      'https:',
      'https:',
    ]);
    const records = module.promotionRecords!();
    // The list is ordered: the banner campaign comes first, then the icon campaign.
    expect(records.campaigns.map((r) => r.type)).toEqual(['banner', 'icon']);
    expect(records.campaigns.every((r) => Array.isArray(r.activityPaths) && r.activityPaths.length > 0)).toBe(true);
  });
});

describe('feed addresses of a build', () => {
  const REUTERS = '/rss_1614009262_69a8d0c571';
  const BLOOMBERG = '/rss_1614008887_74eb07c19a';
  // Gives undefined both for an unknown path and for an activity that is no RSS section; the test
  // below treats that like an empty address.
  const feedUrl = (config: AppConfig, path: string) => {
    const activity = findActivity(config, path);
    return activity?.kind === 'rss_activity' ? activity.feedUrl : undefined;
  };

  it.each<[string, Record<string, string>]>([
    ['the default settings', {}],
    ['the sample feeds', { ZELVO_FEED_BASE: 'http://127.0.0.1:8080/feeds' }],
    ['the sample feeds on another port', { ZELVO_FEED_BASE: 'http://127.0.0.1:18107/feeds/' }],
  ])('with %s, Reuters and Bloomberg share one address and every other section has its own', (_name, env) => {
    const config = builtWith(env);
    // Two undefined addresses would be equal as well. That case is caught further down, where
    // Bloomberg stays in the list checked for missing addresses.
    expect(feedUrl(config, REUTERS)).toBe(feedUrl(config, BLOOMBERG));
    // Reuters is left out because it shares Bloomberg's address; with it the set of addresses
    // would be one smaller than the list of paths.
    const paths = FEED_SETTINGS.map(([path]) => path).filter((path) => path !== REUTERS);
    const urls = paths.map((path) => feedUrl(config, path));
    expect(urls.filter((url) => url === undefined || url.length === 0)).toEqual([]);
    // A set drops duplicates, so equal sizes mean that no two of the remaining sections share an
    // address.
    expect(new Set(urls).size).toBe(paths.length);
    if (env.ZELVO_FEED_BASE) expect(urls.filter((url) => !url!.startsWith(env.ZELVO_FEED_BASE!.replace(/\/$/, '') + '/'))).toEqual([]);
  });
});

describe('the definition check', () => {
  // Runs the check on a changed copy. The change function receives the shared definition itself,
  // so it must return new objects along the path it alters; a write in place would leak into later
  // tests.
  const broken = (change: (c: AppConfig) => AppConfig) => checkDefinition(change(appConfig()), onDisk);
  // Replaces the Good News activity in its module only. The drawer link and the Start button keep
  // pointing at the unchanged object, so a changed path or column count is seen through the module
  // list alone.
  const withDashboard = (c: AppConfig, change: (d: DashboardActivity) => DashboardActivity): AppConfig => ({
    ...c,
    activityModules: c.activityModules.map((m) =>
      m.activity.kind === 'dashboard_activity' && m.activity.title === 'Good News' ? { ...m, activity: change(m.activity) } : m,
    ),
  });

  /** The Good News element with this id, changed. */
  const withElement = (c: AppConfig, id: string, change: (e: DashboardElement) => DashboardElement): AppConfig => ({
    ...c,
    activityModules: c.activityModules.map((m) =>
      m.placements.has(id) ? { ...m, placements: new Map([...m.placements].map(([key, e]) => [key, key === id ? change(e) : e])) } : m,
    ),
  });

  /** The first button of any dashboard sent to `path`. */
  const withButtonTo = (c: AppConfig, path: string): AppConfig => {
    // The flag sits outside both nested loops, so exactly one button in the whole definition
    // changes, not one per module. It is created anew on each call.
    let done = false;
    return {
      ...c,
      activityModules: c.activityModules.map((m) => ({
        ...m,
        placements: new Map(
          [...m.placements].map(([key, e]) => {
            if (done || e.kind !== 'button') return [key, e];
            done = true;
            // Copies the target and alters only its path. Writing to the target itself would also
            // change the section's activity, since button and module share that object.
            return [key, { ...e, target: { ...e.target, path } }];
          }),
        ),
      })),
    };
  };

  // Each row has a name, a change and the message the check must give. Positions in messages count
  // from 1: Good News has 16 links, so the one appended in the third row is link 17. The duplicate
  // path comes from adding the first module a second time. The rows with NaN and infinite values
  // expect the field by name, while 0 columns and 0 rows get a different message, because 0 is
  // finite but not a whole number from 1.
  it.each<[string, (c: AppConfig) => AppConfig, RegExp]>([
    [
      'a button to no activity',
      (c) => withButtonTo(c, '/rss_0000000000_0000000000'),
      /: button target \/rss_0000000000_0000000000 is not an activity/,
    ],
    [
      'a root route that names no activity',
      (c) => ({ ...c, rootRoute: '/dashboard_0000000000_0000000000' }),
      /root route \/dashboard_0000000000_0000000000 names no activity/,
    ],
    [
      'a link to a missing placement',
      (c) => withDashboard(c, (d) => ({ ...d, links: [...d.links, { ownerPath: d.path, placementKey: 'titlelistgroup_1_x' }] })),
      /link 17: link \(\/dashboard_1613745335_d6448392da, titlelistgroup_1_x\) does not resolve/,
    ],
    [
      'a path without the identifier form',
      (c) => withDashboard(c, (d) => ({ ...d, path: '/Good News' })),
      /path \/Good News does not have the identifier form/,
    ],
    [
      'a duplicate path',
      (c) => ({ ...c, activityModules: [...c.activityModules, c.activityModules[0]!] }),
      /path \/rss_1613752991_564884a4ae is used by 2 activities/,
    ],
    [
      'a missing picture',
      (c) => withDashboard(c, (d) => ({ ...d, backgroundImage: { asset: 'downloaded_assets/nope.png' } })),
      /missing asset downloaded_assets\/nope.png/,
    ],
    [
      'an unknown font family',
      (c) => ({
        ...c,
        drawer: { ...c.drawer, typography: { titleSmall: { fontFamily: 'Robotto', size: 14, weight: 300, slant: 'normal' } } },
      }),
      /unknown font family 'Robotto'/,
    ],
    [
      'a section without a feed address',
      (c) => ({
        ...c,
        activityModules: c.activityModules.map((m, i) =>
          i === 0 && m.activity.kind === 'rss_activity' ? { ...m, activity: { ...m.activity, feedUrl: '' } } : m,
        ),
      }),
      /section \/rss_1613752991_564884a4ae has no feed address/,
    ],
    [
      'a carousel of no rows',
      (c) => ({
        ...c,
        activityModules: c.activityModules.map((m) => ({
          ...m,
          placements: new Map([...m.placements].map(([key, e]) => [key, e.kind === 'carousel' ? { ...e, rows: 0 } : e])),
        })),
      }),
      /dashboard \/dashboard_1613745335_d6448392da carousel carouselgroup_1613752736_44d932eb0c: 0 rows, not a whole number from 1/,
    ],
    [
      'a dashboard of no columns',
      (c) => withDashboard(c, (d) => ({ ...d, columnCount: 0 })),
      /dashboard \/dashboard_1613745335_d6448392da: 0 columns, not a whole number from 1/,
    ],
    [
      'a tile height that is no number',
      (c) => withElement(c, 'linkcard_1614011435_9ade726223', (e) => ({ ...e, span: { ...e.span, rowSpan: Number.NaN } })),
      /dashboard \/dashboard_1613745335_d6448392da linkcard_1614011435_9ade726223: span\.rowSpan is NaN, not a finite number/,
    ],
    [
      'an infinite column span of a title group',
      (c) => withElement(c, 'titlelistgroup_1614008707_dc3c0ee486', (e) => ({ ...e, span: { columnSpan: Number.POSITIVE_INFINITY } })),
      /titlelistgroup_1614008707_dc3c0ee486: span\.columnSpan is Infinity, not a finite number/,
    ],
    [
      'an infinite fixed extent in the carousel',
      (c) => withElement(c, 'carouselgroup_1613752736_44d932eb0c', (e) => ({ ...e, span: { columnSpan: 4, fixedExtent: -Infinity } })),
      /carouselgroup_1613752736_44d932eb0c: span\.fixedExtent is -Infinity, not a finite number/,
    ],
    [
      'a margin that is no number',
      (c) =>
        withElement(c, 'dashboardcard_1615972348_b117565f75', (e) => ({
          ...e,
          margin: { ...(e as DashboardCard).margin, top: Number.NaN },
        })),
      /dashboardcard_1615972348_b117565f75: margin\.top is NaN, not a finite number/,
    ],
    [
      'a column count that is no number',
      (c) => withDashboard(c, (d) => ({ ...d, columnCount: Number.NaN })),
      /dashboard \/dashboard_1613745335_d6448392da: columnCount is NaN, not a finite number/,
    ],
  ])('names %s', (_name, change, message) => {
    // One change may cause several messages, so all are joined and the expected one only has to be
    // among them.
    expect(broken(change).join('\n')).toMatch(message);
  });

  it('names a promotion of a page the app lacks', () => {
    const banner = { type: 'banner', activityPaths: ['/audioPlayer'] };
    // Compares the complete list: the icon's /about exists and must add no message. The campaign
    // is number 1 because campaigns are counted from 1.
    expect(checkDefinition(appConfig(), onDisk, { campaigns: [banner], icon: { activityPaths: ['/about'] } })).toEqual([
      'promotion campaign 1: /audioPlayer is not an activity',
    ]);
  });
});

describe('activity records', () => {
  // Only the three known styles stand for themselves. The string 'null' and an arbitrary word both
  // end up as backButton.
  it.each([
    ['drawer', 'drawer'],
    ['backButton', 'backButton'],
    ['none', 'none'],
    ['null', 'backButton'],
    ['anything', 'backButton'],
  ])('navigation style %s behaves as %s', (style, effect) => {
    expect(effectiveNavigationStyle(style)).toBe(effect);
  });

  it('copies an activity with other actions and keeps every other field', () => {
    const health = findActivity(appConfig(), '/rss_1614012017_4a5f82c259')!;
    const action = { id: 'x', icon: health.icon, menuTitle: 'X', run: () => {} };
    const copy = copyActivity(health, { actions: [action], navigationStyle: 'drawer' });
    expect(copy).not.toBe(health);
    // The copy equals the original apart from the two overrides, so a field forgotten by
    // copyActivity shows up as a difference. The action's run function compares equal because it
    // is the same function object.
    expect(copy).toEqual({ ...health, actions: [action], navigationStyle: 'drawer' });
    // With navigationStyle left out, the copy keeps the section's own value, which is backButton.
    expect(copyActivity(health, { actions: [] }).navigationStyle).toBe('backButton');
  });
});
