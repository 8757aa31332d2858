/*
 * Checks how a web address becomes a navigation stack, how the base path comes off and goes back
 * on, and how a page gets its document title. The cases run against the real app configuration, so
 * the expected trails hold only while its pages link each other as listed here. `stateFromPath`
 * first lets the navigator parse the address with `options`, then swaps the routes below the
 * focused one for the trail from `trailTo`.
 */
import { appConfig } from '../../definition/appDefinition';
import { documentTitle, stateFromPath, trailTo, withBase, withoutBase } from '../history';
import { ARTICLE_PATH_CONFIG } from '../pageNavigator';

const config = appConfig();
const ROOT = '/dashboard_1613743156_527ef4f810';
const GOOD_NEWS = '/dashboard_1613745335_d6448392da';
const HEALTH = '/rss_1614012017_4a5f82c259';
const ECONOMICS = '/rss_1613752991_564884a4ae';
/**
 * Route names keep their leading slash while the patterns drop it. The root's empty pattern makes
 * "/" open it, and `initialRouteName` puts it below any other page the navigator reads by itself.
 */
const options = {
  initialRouteName: ROOT,
  screens: {
    [ROOT]: '',
    [GOOD_NEWS]: GOOD_NEWS.slice(1),
    [HEALTH]: HEALTH.slice(1),
    [ECONOMICS]: ECONOMICS.slice(1),
    '/about': 'about',
    article: 'article',
    __not_found__: '*',
  },
};
const names = (path: string) => stateFromPath(config, path, options)?.routes.map((r) => r.name);

describe('the stack behind a web address', () => {
  // Health sits two links from the root (root, Good News, Health), so its trail has three entries.
  // A page that no other page opens falls back to the root plus itself.
  it.each([
    ['the root', ROOT, [ROOT]],
    ['Good News, opened from the root', GOOD_NEWS, [ROOT, GOOD_NEWS]],
    ['a section of a Good News tile', HEALTH, [ROOT, GOOD_NEWS, HEALTH]],
    ['a section of the carousel', ECONOMICS, [ROOT, GOOD_NEWS, ECONOMICS]],
    ['About, from the first app bar that offers it', '/about', [ROOT, GOOD_NEWS, '/about']],
    ['a page nothing links', '/rss_unlinked', [ROOT, '/rss_unlinked']],
  ])('%s', (_name, path, trail) => {
    expect(trailTo(config, path)).toEqual(trail);
  });

  it.each([
    ['/', [ROOT]],
    [`/${HEALTH.slice(1)}`, [ROOT, GOOD_NEWS, HEALTH]],
    [
      `/article?link=${encodeURIComponent('https://example.com/a')}&activityPath=${encodeURIComponent(HEALTH)}`,
      [ROOT, GOOD_NEWS, HEALTH, 'article'],
    ],
    // an article of an unknown section, and an unknown address, keep the navigator's own reading
    [`/article?link=x&activityPath=${encodeURIComponent('/nowhere')}`, [ROOT, 'article']],
    ['/no_such_page', [ROOT, '__not_found__']],
    // the root's own path typed is the root
    [ROOT, [ROOT]],
    [`${ROOT}/`, [ROOT]],
  ])('reads %s as %j', (path, trail) => {
    expect(names(path)).toEqual(trail);
  });

  it('keeps the focused route with its parameters and focuses it', () => {
    const state = stateFromPath(
      config,
      `/article?link=${encodeURIComponent('https://example.com/a')}&activityPath=${encodeURIComponent(HEALTH)}`,
      options,
    )!;
    // Four routes (root, Good News, Health, article) put the focused one at index 3.
    expect(state.index).toBe(3);
    expect(state.routes[3]).toMatchObject({ name: 'article', params: { link: 'https://example.com/a', activityPath: HEALTH } });
  });

  it("opens an article's address as its section, since the app's own addresses drop the link", () => {
    // With this config the same address yields no string `link`, so the article is left off and
    // the trail ends at its section.
    const appOptions = { ...options, screens: { ...options.screens, article: ARTICLE_PATH_CONFIG } };
    const state = stateFromPath(
      config,
      `/article?link=${encodeURIComponent('https://example.com/a')}&activityPath=${encodeURIComponent(HEALTH)}`,
      appOptions,
    )!;
    expect(state.routes.map((r) => r.name)).toEqual([ROOT, GOOD_NEWS, HEALTH]);
    expect(state.index).toBe(2);
  });
});

describe('addresses under a base path', () => {
  // The base must end at a path boundary: "/newsroom/a" leaves "room/a" after "/news" and stays
  // whole, while "?x=1" gains a slash.
  it.each([
    ['/news/', '/'],
    ['/news', '/'],
    [`/news${HEALTH}?x=1`, `${HEALTH}?x=1`],
    ['/news?x=1', '/?x=1'],
    ['/newsroom/a', '/newsroom/a'],
    ['/other', '/other'],
  ])('%s is the app path %s', (address, path) => {
    expect(withoutBase(address, '/news')).toBe(path);
  });

  it('reads the stack from the address without the base and keeps the full address on the routes', () => {
    const state = stateFromPath(config, `/news${HEALTH}`, options, '/news')!;
    expect(state.routes.map((r) => r.name)).toEqual([ROOT, GOOD_NEWS, HEALTH]);
    // The navigator parsed the stripped path, so the base has to be put back for it to write the
    // right address.
    expect(state.routes[2]!.path).toBe(`/news${HEALTH}`);
    expect(withBase('/', '/news')).toBe('/news/');
    expect(withBase(HEALTH, '')).toBe(HEALTH);
  });
});

describe('document titles', () => {
  it.each([
    ['the root dashboard (no app bar)', { name: ROOT }, 'Zelvo News'],
    ['Good News', { name: GOOD_NEWS }, 'Good News'],
    ['a section', { name: HEALTH }, 'Health'],
    ['an article, in its section frame', { name: 'article', params: { link: 'x', activityPath: HEALTH } }, 'Health'],
    ['About', { name: '/about' }, 'About'],
    ['an unknown address', { name: '__not_found__' }, 'Page not found'],
  ])('%s', (_name, route, title) => {
    expect(documentTitle(config, route)).toBe(title);
  });
});
