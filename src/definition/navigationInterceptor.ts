import type { Activity } from './types';

/**
 * Asked before every navigation; may take charge and call proceed itself later. The navigation
 * service asks it and analytics implements it: it lives here, below both, so neither imports the other.
 */
export interface NavigationInterceptor {
  intercept(activity: Activity, proceed: () => Promise<void>): Promise<boolean> | boolean;
  navigated(activity: Activity): void;
}
