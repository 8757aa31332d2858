import { getStateFromPath as defaultStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { type AppConfig, findActivity, kindEntry } from '../definition/types';
import { appBarEntries } from './appBar/appBarEntries';
import { withBase, withoutBase } from './basePath';
import { ARTICLE_ROUTE } from './pageNavigator';

export { withBase, withoutBase };

/** The paths a page opens from its own controls: what its kind's content opens, then the app bar's About. */
function opensFrom(path: string, config: AppConfig): string[] {
  const activity = findActivity(config, path);
  if (!activity) return [];
  const targets = [...(kindEntry(activity).opens?.(activity, config) ?? [])];
  if (activity.showAppBar && appBarEntries(activity).some((entry) => entry.id === 'about')) targets.push('/about');
  return targets;
}

const trails = new WeakMap<AppConfig, ReadonlyMap<string, readonly string[]>>();

/**
 * The pages a user passes on the shortest way from the root route to each page, the page
 * included: found breadth first over the tiles, carousels and About actions, in their order.
 */
function trailsOf(config: AppConfig): ReadonlyMap<string, readonly string[]> {
  let known = trails.get(config);
  if (known) return known;
  const found = new Map<string, readonly string[]>([[config.rootRoute, [config.rootRoute]]]);
  const queue = [config.rootRoute];
  for (let i = 0; i < queue.length; i += 1) {
    const from = queue[i]!;
    for (const to of opensFrom(from, config)) {
      if (found.has(to)) continue;
      found.set(to, [...found.get(from)!, to]);
      queue.push(to);
    }
  }
  known = found;
  trails.set(config, known);
  return known;
}

/** The stack a user would have come through to a page: the root route, …, the page itself. */
export function trailTo(config: AppConfig, path: string): readonly string[] {
  return trailsOf(config).get(path) ?? (path === config.rootRoute ? [path] : [config.rootRoute, path]);
}

type Route = PartialState<NavigationState>['routes'][number];

/** The root dashboard's own path typed as an address is the root ("/"), not a page of its own. */
function rootAsSlash(config: AppConfig, path: string): string {
  const m = /^([^?#]*)(.*)$/.exec(path)!;
  const pathname = m[1]!.replace(/\/+$/, '');
  return pathname === config.rootRoute ? `/${m[2]!}` : path;
}

/**
 * Reads a web address as the stack a user would have come through, so that the app's Back
 * after a reload or a shared address goes where the browser's Back goes: to the dashboard that
 * links the section, and from an article to its section.
 */
export function stateFromPath(config: AppConfig, address: string, options: Parameters<typeof defaultStateFromPath>[1], base = '') {
  const state = rebuiltState(config, rootAsSlash(config, withoutBase(address, base)), options);
  // The navigator keeps each route's address to write it back: it is the full one, base included.
  if (!state || base === '') return state;
  return { ...state, routes: state.routes.map((r) => (r.path !== undefined ? { ...r, path: withBase(r.path, base) } : r)) };
}

function rebuiltState(config: AppConfig, path: string, options: Parameters<typeof defaultStateFromPath>[1]) {
  const state = defaultStateFromPath(path, options);
  const routes = state?.routes;
  const focused = routes?.[routes.length - 1];
  if (!state || !focused) return state;
  const params = focused.params as { activityPath?: unknown; link?: unknown } | undefined;
  let trail: readonly string[] | undefined;
  if (focused.name === ARTICLE_ROUTE && typeof params?.activityPath === 'string' && findActivity(config, params.activityPath)) {
    // An address never carries the article's link: it opens the section, on the trail to it.
    if (typeof params.link !== 'string') {
      const routes = trailTo(config, params.activityPath).map((name): Route => ({ name }));
      return { ...state, index: routes.length - 1, routes };
    }
    trail = [...trailTo(config, params.activityPath), ARTICLE_ROUTE];
  } else if (findActivity(config, focused.name)) trail = trailTo(config, focused.name);
  if (!trail) return state;
  const rebuilt: Route[] = [...trail.slice(0, -1).map((name): Route => ({ name })), focused];
  return { ...state, index: rebuilt.length - 1, routes: rebuilt };
}

/** A page's document title: its title as its app bar shows it, else the app's name. */
export function documentTitle(config: AppConfig, route: { name: string; params?: object } | undefined): string {
  if (!route) return config.name;
  const params = route.params as { activityPath?: unknown } | undefined;
  const path = route.name === ARTICLE_ROUTE && typeof params?.activityPath === 'string' ? params.activityPath : route.name;
  const activity = findActivity(config, path);
  if (!activity) return route.name === ARTICLE_ROUTE ? config.name : 'Page not found';
  return activity.showAppBar && activity.showTitle ? activity.title : config.name;
}
