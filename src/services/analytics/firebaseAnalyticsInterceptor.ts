import { openPreferences, type Preferences } from '../../core/preferences';
import type { NavigationInterceptor } from '../../definition/navigationInterceptor';
import type { Activity } from '../../definition/types';
import type { FirebaseAnalyticsHandle } from './firebase/types';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigation service once Firebase has started. It never takes charge of a navigation
 * and reports nothing; its flag follows the stored preference (true when none is stored).
 */
export class FirebaseAnalyticsInterceptor implements NavigationInterceptor {
  private flag = true;
  /** Settles once the stored flag has been read. */
  readonly flagRead: Promise<void>;

  constructor(
    readonly analytics: FirebaseAnalyticsHandle,
    preferences: Promise<Preferences> = openPreferences(),
  ) {
    this.flagRead = preferences
      .then((p) => p.getBool(FIREBASE_ANALYTICS_ENABLED))
      .then(
        (stored) => {
          this.flag = stored ?? true;
        },
        // An unreadable store leaves the default.
        () => {},
      );
  }

  get enabled(): boolean {
    return this.flag;
  }

  intercept(_activity: Activity, _proceed: () => Promise<void>): boolean {
    return false;
  }

  navigated(_activity: Activity): void {}
}
