/*
 * Checks the rules around moving between pages: which entries an app bar offers, how a navigation
 * passes interceptors before it is pushed, and what the route observers do on a push or pop. The
 * service and observers are driven directly with plain callbacks that record into arrays, so no
 * navigator is rendered. Activities come from the real app configuration, and the report tests
 * send the observer's output through a real `NavigationService` to see the logged event.
 */
import { appConfig } from '../../definition/appDefinition';
import { MediaStatusHolder } from '../../definition/context';
import { type Activity, type AppBarAction, findActivity } from '../../definition/types';
import { appBarEntries, splitEntries } from '../appBar/appBarEntries';
import { NavigationService } from '../NavigationService';
import type { Orientation } from '../orientation/types';
import { NavigationReportObserver, OrientationObserver, type RouteInfo, stackEvents } from '../routeObservers';

const config = appConfig();
/**
 * These paths must exist in the configuration: the `!` only silences the compiler, and a missing
 * health page would already throw in `action` while the test tables are being built.
 */
const health = findActivity(config, '/rss_1614012017_4a5f82c259')!;
const goodNews = findActivity(config, '/dashboard_1613745335_d6448392da')!;
const about = findActivity(config, '/about')!;
const action = (id: string): AppBarAction => ({ id, icon: health.icon, menuTitle: id, run: () => {} });

describe('app bar entries', () => {
  // The lists are in display order: search first, then the page's own actions, then About, which
  // the about page leaves out for itself.
  it.each<[string, Activity, string[]]>([
    ['a page without search or actions', health, ['about']],
    ['a searching page', goodNews, ['search', 'about']],
    ['the about page', about, []],
    ['a searching page with two actions', { ...goodNews, actions: [action('a'), action('b')] }, ['search', 'a', 'b', 'about']],
  ])('for %s', (_name, activity, ids) => {
    expect(appBarEntries(activity).map((e) => e.id)).toEqual(ids);
  });

  // Three entries still fit as buttons, but a fourth brings in the menu button, which takes the
  // third place. So 4 entries split into 2 and 2, and the menu never opens with a single row.
  it.each([
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i entries give %i buttons and %i menu rows', (count, buttons, rows) => {
    const entries = Array.from({ length: count }, (_, i) => action(`e${i}`));
    const split = splitEntries(entries);
    // Comparing both halves with slices at the same index shows that order is kept and no entry is
    // lost or shown twice.
    expect(split.buttons).toEqual(entries.slice(0, buttons));
    expect(split.menu).toEqual(entries.slice(buttons));
    expect(split.menu.length).toBe(rows);
  });
});

/**
 * Builds a service whose log and error callbacks write to the returned arrays. Params and hints
 * are copied on arrival, so a later change to the passed object can't alter what was recorded.
 */
function recordingService() {
  const events: Array<[string, Record<string, string>]> = [];
  const reports: Array<[unknown, Record<string, string>]> = [];
  const service = new NavigationService({
    logEvent: (id, params) => events.push([id, { ...params }]),
    reportError: (error, hint) => reports.push([error, { ...hint }]),
  });
  return { service, events, reports };
}

describe('NavigationService', () => {
  it('logs the navigation, tells the interceptors and pushes, in that order', async () => {
    const { service, events } = recordingService();
    const order: string[] = [];
    // The comma expression records the call and then answers false, which means this interceptor
    // doesn't take charge and the push goes ahead.
    service.register({ intercept: () => (order.push('asked'), false), navigated: (a) => order.push(`navigated ${a.title}`) });
    const pushed: string[] = [];
    await service.open({ push: (p) => (order.push('push'), pushed.push(p)) }, health);
    expect(events).toEqual([['v3-navigation', { to: 'RssActivity' }]]);
    expect(order).toEqual(['asked', 'navigated Health', 'push']);
    expect(pushed).toEqual([health.path]);
  });

  it('asks every interceptor and leaves proceeding to one that takes charge', async () => {
    const { service, events } = recordingService();
    let later: (() => Promise<void>) | undefined;
    const asked: string[] = [];
    // Answering true holds the navigation back; the saved `proceed` is then the only way for it to
    // continue.
    service.register({ intercept: (_a, proceed) => (asked.push('first'), (later = proceed), true), navigated: () => {} });
    service.register({ intercept: () => (asked.push('second'), false), navigated: () => {} });
    const pushed: string[] = [];
    await service.open({ push: (p) => pushed.push(p) }, health);
    // The second interceptor is asked even though the first has already taken charge.
    expect(asked).toEqual(['first', 'second']);
    expect(pushed).toEqual([]);
    expect(events).toEqual([]);
    // Until this call nothing was pushed or logged; `proceed` finishes the navigation after `open`
    // has already resolved.
    await later!();
    expect(pushed).toEqual([health.path]);
  });

  it('reports a failing interceptor once with its hint and still navigates', async () => {
    const { service, events, reports } = recordingService();
    const failure = new Error('interceptor broke');
    service.register({ intercept: () => Promise.reject(failure), navigated: () => {} });
    const pushed: string[] = [];
    await service.open({ push: (p) => pushed.push(p) }, health);
    // Matching the whole list, not just its first item, is what proves the error was reported
    // once. A rejection counts as not taking charge, so the push below still happens.
    expect(reports).toEqual([[failure, { exception: 'Error when navigating to RssActivity(/rss_1614012017_4a5f82c259)' }]]);
    expect(pushed).toEqual([health.path]);
    expect(events).toHaveLength(1);
  });
});

describe('route observers', () => {
  // Without an argument the `name` key is left out altogether, which stands for a page route that
  // has no name.
  const page = (name?: string): RouteInfo => ({ ...(name !== undefined ? { name } : {}), isPage: true });
  const dialog: RouteInfo = { isPage: false };

  function orientationSetup(status?: string) {
    const calls: Array<readonly Orientation[]> = [];
    const media = new MediaStatusHolder(status === undefined ? {} : { status });
    const observer = new OrientationObserver(media, { setPreferredOrientations: (o) => calls.push(o) });
    return { calls, media, observer };
  }

  it('allows only portrait on a podcast route and all four elsewhere', () => {
    const { calls, observer } = orientationSetup();
    observer.didPush(page('/rss_1_podcast'), undefined);
    observer.didPush(page(health.path), undefined);
    expect(calls).toEqual([
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
  });

  // Pushing the dialog sets nothing, since it has no name. Popping it applies the rule of the page
  // underneath, so exactly one call is expected.
  it('re-applies the page rule when a dialog pops and leaves orientations alone for unnamed routes', () => {
    const { calls, observer } = orientationSetup();
    observer.didPush(dialog, page('/radio_1'));
    observer.didPop(dialog, page('/radio_1'));
    expect(calls).toEqual([['portraitUp', 'portraitDown']]);
  });

  // Pushing a page clears a stopped status, while a playing one and an absent one stay as they
  // were.
  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
    [undefined, undefined],
  ])('turns a media status of %s into %s', (before, after) => {
    const { media, observer } = orientationSetup(before);
    observer.didPush(page(health.path), undefined);
    expect(media.state.status).toBe(after);
  });

  function reportSetup() {
    const { service, events } = recordingService();
    return { events, observer: new NavigationReportObserver(config.activityModules, service) };
  }

  it('reports the feed when going back from it, and nothing for a popped dialog', async () => {
    const { events, observer } = reportSetup();
    observer.didPush(page(goodNews.path), undefined);
    observer.didPush(page(health.path), page(goodNews.path));
    observer.didPush(dialog, page(health.path));
    observer.didPop(dialog, page(health.path));
    // Three pushes and a dialog's pop have happened by now, and none of them may log: a page is
    // reported when it is left, not when it is entered.
    expect(events).toEqual([]);
    observer.didPop(page(health.path), page(goodNews.path));
    // Lets pending promise callbacks run once before the events are read.
    await Promise.resolve();
    expect(events).toEqual([['v3-navigation', { to: 'RssActivity' }]]);
  });

  it('reports the about page when leaving it', async () => {
    const { events, observer } = reportSetup();
    observer.didPush(page(goodNews.path), undefined);
    observer.didPush(page('/about'), page(goodNews.path));
    observer.didPop(page('/about'), page(goodNews.path));
    await Promise.resolve();
    expect(events).toEqual([['v3-navigation', { to: 'AboutActivity' }]]);
  });

  // The popped page has no name to look up, so the expected report is that of the Health section
  // below it.
  it('reports the section again when leaving an unnamed page above it', async () => {
    const { events, observer } = reportSetup();
    observer.didPush(page(health.path), page(goodNews.path));
    observer.didPush(page(), page(health.path));
    observer.didPop(page(), page(health.path));
    await Promise.resolve();
    expect(events).toEqual([['v3-navigation', { to: 'RssActivity' }]]);
  });
});

describe('stack events', () => {
  const r = (key: string) => ({ key, name: `/${key}` });
  const info = (route: { name: string }) => ({ name: route.name, isPage: true });
  // Each expected triple is the kind, the route that moved and the route beneath it. Going from a,
  // b, c to a gives two pops from the top down: c over b, then b over a. A replace changes the top
  // route without yielding any event.
  it.each([
    ['a push', [r('a')], [r('a'), r('b')], [['push', '/b', '/a']]],
    ['a pop', [r('a'), r('b')], [r('a')], [['pop', '/b', '/a']]],
    [
      'two pops',
      [r('a'), r('b'), r('c')],
      [r('a')],
      [
        ['pop', '/c', '/b'],
        ['pop', '/b', '/a'],
      ],
    ],
    ['the first route', [], [r('a')], [['push', '/a', undefined]]],
    ['a replace', [r('a'), r('b')], [r('a'), r('c')], []],
  ])('for %s', (_name, before, after, expected) => {
    const events = stackEvents(before, after, info).map((e) => [e.kind, e.route.name, e.other?.name]);
    expect(events).toEqual(expected);
  });
});

describe('app bar rules', () => {
  // Imported here so the pure rules are checked without rendering.
  const { appBarElevation, leadingControl } = jest.requireActual<typeof import('../appBar/AppBar')>('../appBar/AppBar');
  const theme = config.appTheme;
  // The top byte is the alpha: 0xff gives the raised height of 4, and 0xfe, one step short of
  // opaque, already gives 0.
  it.each([
    [0xff2b48a0, 4],
    [0xfe2b48a0, 0],
    [0x002b48a0, 0],
  ])('an app bar of colour %s has elevation %i', (backgroundColor, elevation) => {
    expect(appBarElevation({ ...theme, appBarStyle: { ...theme.appBarStyle!, backgroundColor } })).toBe(elevation);
  });

  // A page below matters only for the styles that resolve to a back button, the string 'null'
  // among them; 'none' and 'drawer' hold either way.
  it.each<[string, boolean, string]>([
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['none', true, 'none'],
    ['drawer', false, 'drawer'],
  ])('style %s with a page below: %s gives %s', (navigationStyle, canGoBack, control) => {
    expect(leadingControl({ ...health, navigationStyle }, canGoBack)).toBe(control);
  });
});
