/*
 * Tests how dashboard links become elements. resolveLink finds the module by owner path and then
 * the element by placement key, and resolveElements does so for a dashboard's links and keeps the
 * list. Most cases use the real definition, while ambiguous ones use small configs made by copying
 * it.
 */
import { setLogSink } from '../../core/logger';
import { appConfig } from '../appDefinition';
import { resolveElements, resolveLink } from '../resolve';
import type { ActivityModule, AppConfig, DashboardActivity, DashboardButton, DashboardElement, RssActivity } from '../types';

const config = appConfig();
/**
 * The cast is not checked: the path must name a dashboard, and an unknown path throws while the
 * file loads.
 */
const dashboard = (path: string) => config.activityModules.find((m) => m.activity.path === path)!.activity as DashboardActivity;
const goodNews = dashboard('/dashboard_1613745335_d6448392da');
const root = dashboard('/dashboard_1613743156_527ef4f810');
/**
 * Gives a short readable form of an element. A carousel has no title and appears as 'carousel:'.
 */
const label = (e: { kind: string; title?: string }) => `${e.kind}:${e.title ?? ''}`;

describe('resolveElements', () => {
  it('gives Good News its sixteen elements in link order', () => {
    // A link that failed to resolve would show up here as an 'empty:' entry, so the list proves
    // both the order and that all sixteen links find their element.
    expect(resolveElements(goodNews, config).map((e) => label(e))).toEqual([
      'title:Explore',
      'carousel:',
      'card:Native ad (DashboardCard)',
      'title:Most popular',
      'button:Bloomberg',
      'button:CNN News',
      'button:BBC News',
      'button:Reuters',
      'title:Lifestyle',
      'button:Lifestyle',
      'title:Zelvo News',
      'button:Auto',
      'title:Health',
      'button:Health',
      'title:Us on Google Play',
      'link:Link Card',
    ]);
  });

  it('returns the identical list on the second call, even for another config', () => {
    const first = resolveElements(root, config);
    // The second config has no modules, so resolving again would yield only empty cells. Getting
    // the same list object shows that the first result is kept for the dashboard.
    const second = resolveElements(root, { ...config, activityModules: [] });
    expect(second).toBe(first);
    expect(second.map((e) => label(e))).toEqual(['title:List Group', 'button:Start']);
  });
});

describe('resolveLink', () => {
  const base = config.activityModules[0]!.activity as RssActivity;
  // Borrows the first placed element of the fourth module, the Bloomberg button, and changes only
  // its title, so that the tests can tell tiles apart.
  const tile = (title: string): DashboardButton => ({
    ...(config.activityModules[3]!.placements.values().next().value as DashboardButton),
    title,
  });

  it('gives the same section its own tile on each dashboard that links it', () => {
    // One section with two placements: the owner path is the same in both links, so the placement
    // key alone decides which tile is found.
    const section: ActivityModule = {
      activity: { ...base, path: '/rss_x' },
      placements: new Map<string, DashboardElement>([
        ['/dashboard_a', tile('On A')],
        ['/dashboard_b', tile('On B')],
      ]),
    };
    const custom: AppConfig = { ...config, activityModules: [section] };
    expect(label(resolveLink({ ownerPath: '/rss_x', placementKey: '/dashboard_a' }, custom))).toBe('button:On A');
    expect(label(resolveLink({ ownerPath: '/rss_x', placementKey: '/dashboard_b' }, custom))).toBe('button:On B');
  });

  it('takes the first of two modules with the same path', () => {
    const module = (title: string): ActivityModule => ({
      activity: { ...base, path: '/rss_twin' },
      placements: new Map<string, DashboardElement>([['/d', tile(title)]]),
    });
    const custom: AppConfig = { ...config, activityModules: [module('first'), module('second')] };
    // Both modules have the same path and placement key, so only their order can decide; the title
    // tells which one was taken.
    expect((resolveLink({ ownerPath: '/rss_twin', placementKey: '/d' }, custom) as DashboardButton).title).toBe('first');
  });

  it.each([
    ['an unknown owner', { ownerPath: '/rss_missing', placementKey: '/dashboard_1613745335_d6448392da' }],
    ['an unknown placement key', { ownerPath: '/rss_1614008887_74eb07c19a', placementKey: '/dashboard_other' }],
    ['a path that differs only in case', { ownerPath: '/RSS_1614008887_74eb07c19a', placementKey: '/dashboard_1613745335_d6448392da' }],
  ])('resolves %s to an empty cell', (_name, link) => {
    const lines: string[] = [];
    // Collects the log output in place of the usual sink. It must be set before resolveLink runs,
    // which logs during the call.
    setLogSink((line) => lines.push(line));
    expect(resolveLink(link, config)).toMatchObject({ kind: 'empty', span: { columnSpan: 1 } });
    // Exactly one line per failed link, naming owner and key as given, with no change of case.
    expect(lines).toEqual([`Dashboard link not found: ${link.ownerPath} ${link.placementKey}`]);
  });
});
