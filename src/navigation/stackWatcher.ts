/*
 * Turns successive navigator states into push and pop events. Each state is reduced to a list of
 * keys and names, compared with the previous list, and the resulting events go to the observers in
 * order. The previous list is shared between calls, so one instance must see the states of a
 * single navigator in sequence.
 */
import type { NavigationState } from '@react-navigation/native';

import type { MediaStatusHolder } from '../definition/context';
import type { AppConfig } from '../definition/types';
import { browserHistory } from './browserHistory';
import type { NavigationService } from './NavigationService';
import { platformOrientation } from './orientation';
import {
  NavigationReportObserver,
  OrientationObserver,
  type RouteInfo,
  type RouteObserver,
  stackEvents,
  type StackRoute,
} from './routeObservers';

function stackOf(state: NavigationState | undefined): StackRoute[] {
  return (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

/**
 * Tells the route observers (orientation, navigation reports) of the pushes and pops between the
 * navigator's states, and the browser's history of each new state. One per navigator.
 */
export class StackWatcher {
  private previous: StackRoute[] = [];
  private readonly observers: readonly RouteObserver[];

  constructor(
    config: AppConfig,
    mediaStatus: MediaStatusHolder,
    navigation: NavigationService,
    private readonly named: ReadonlySet<string>,
  ) {
    this.observers = [
      new OrientationObserver(mediaStatus, platformOrientation),
      new NavigationReportObserver(config.activityModules, navigation),
    ];
  }

  /**
   * An arrow field keeps its this when handed to stackEvents; a route outside the named set gets
   * no name property at all.
   */
  private info = (route: StackRoute): RouteInfo => ({ ...(this.named.has(route.name) ? { name: route.name } : {}), isPage: true });

  onState(state: NavigationState | undefined): void {
    const next = stackOf(state);
    for (const event of stackEvents(this.previous, next, this.info)) {
      for (const observer of this.observers) {
        if (event.kind === 'push') observer.didPush(event.route, event.other);
        else observer.didPop(event.route, event.other);
      }
    }
    // Replaced only after the comparison, so the next state is measured against this one.
    this.previous = next;
    browserHistory.track();
  }
}
