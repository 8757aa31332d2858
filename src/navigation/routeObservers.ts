import type { MediaStatusHolder } from '../definition/context';
import type { Activity, ActivityModule } from '../definition/types';
import type { NavigationService } from './NavigationService';
import type { Orientation, OrientationControl } from './orientation/types';

/** A route as the observers see it: its name (absent for dialogs and unnamed pages) and whether it is a page. */
export interface RouteInfo {
  readonly name?: string;
  readonly isPage: boolean;
}

/** Told of pushes (with the route below) and pops (with the route now on top). */
export interface RouteObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void;
}

const MEDIA_WORDS = ['audio', 'podcast', 'radio'];
const ALL_ORIENTATIONS: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];

/** Media screens are portrait only; every other named route allows all four orientations. */
export function orientationsFor(name: string): readonly Orientation[] {
  return MEDIA_WORDS.some((w) => name.includes(w)) ? PORTRAIT : ALL_ORIENTATIONS;
}

export class OrientationObserver implements RouteObserver {
  constructor(
    private readonly mediaStatus: MediaStatusHolder,
    private readonly orientation: OrientationControl,
  ) {}

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    this.apply(route);
  }

  didPop(_route: RouteInfo, top: RouteInfo | undefined): void {
    this.apply(top);
  }

  private apply(route: RouteInfo | undefined): void {
    if (route?.name !== undefined) this.orientation.setPreferredOrientations(orientationsFor(route.name));
    this.mediaStatus.routeChanged();
  }
}

/** Reports the page that the user leaves by going back, as a navigation to it. */
export class NavigationReportObserver implements RouteObserver {
  private readonly byPath: ReadonlyMap<string, Activity>;
  private current: string | undefined;

  constructor(
    modules: readonly ActivityModule[],
    private readonly service: NavigationService,
  ) {
    const map = new Map<string, Activity>();
    for (const m of modules) map.set(m.activity.path, m.activity);
    this.byPath = map;
  }

  didPush(route: RouteInfo, _previous?: RouteInfo): void {
    if (route.name !== undefined) this.current = route.name;
  }

  didPop(route: RouteInfo, top: RouteInfo | undefined): void {
    if (route.name !== undefined) this.current = route.name;
    const activity = this.current === undefined ? undefined : this.byPath.get(this.current);
    if (top !== undefined && route.isPage && activity) void this.service.navigate(activity, () => {});
  }
}

export interface StackRoute {
  readonly key: string;
  readonly name: string;
}

/**
 * Turns two snapshots of the page stack into the pushes and pops between them. Pages that share
 * no key with the old stack top are pushes; removed tops are pops; anything else is a replace,
 * which the observers ignore.
 */
export function stackEvents(
  before: readonly StackRoute[],
  after: readonly StackRoute[],
  info: (route: StackRoute) => RouteInfo,
): Array<{ kind: 'push' | 'pop'; route: RouteInfo; other: RouteInfo | undefined }> {
  let common = 0;
  while (common < before.length && common < after.length && before[common]!.key === after[common]!.key) common++;
  const events: Array<{ kind: 'push' | 'pop'; route: RouteInfo; other: RouteInfo | undefined }> = [];
  const popped = before.slice(common);
  const pushed = after.slice(common);
  if (popped.length > 0 && pushed.length > 0) return events;
  for (let i = popped.length - 1; i >= 0; i--) {
    const below = i + common - 1 >= 0 ? before[i + common - 1] : undefined;
    events.push({ kind: 'pop', route: info(popped[i]!), other: below ? info(below) : undefined });
  }
  for (let i = 0; i < pushed.length; i++) {
    const below = i + common - 1 >= 0 ? after[i + common - 1] : undefined;
    events.push({ kind: 'push', route: info(pushed[i]!), other: below ? info(below) : undefined });
  }
  return events;
}
