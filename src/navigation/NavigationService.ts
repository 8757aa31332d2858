import type { NavigationInterceptor } from '../definition/navigationInterceptor';
import { type Activity, activityTypeName } from '../definition/types';

/** What the service needs of the outside world; start-up fills it with analytics and crash reporting. */
export interface NavigationServiceDeps {
  logEvent(id: string, params: Readonly<Record<string, string>>): void;
  reportError(error: unknown, hint: Readonly<Record<string, string>>): void;
}

/** The text form of an activity in reports: its kind's type name and its path. */
const activityText = (activity: Activity): string => `${activityTypeName(activity)}(${activity.path})`;

/** Opens activities by path after asking its interceptors; one for the whole app. */
export class NavigationService {
  private readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly deps: NavigationServiceDeps) {}

  register(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  /** Pushes the activity's path on the given navigator, taken now, once the interceptors agree. */
  open(navigator: { push(path: string): void }, activity: Activity): Promise<void> {
    return this.navigate(activity, () => navigator.push(activity.path));
  }

  async navigate(activity: Activity, continuation: () => void): Promise<void> {
    const proceed = async () => {
      this.deps.logEvent('v3-navigation', { to: activityTypeName(activity) });
      for (const interceptor of this.interceptors) interceptor.navigated(activity);
      continuation();
    };
    try {
      let taken = false;
      for (const interceptor of this.interceptors) {
        if (await interceptor.intercept(activity, proceed)) taken = true;
      }
      if (!taken) await proceed();
    } catch (error) {
      this.deps.reportError(error, { exception: `Error when navigating to ${activityText(activity)}` });
      await proceed();
    }
  }
}
