// Placeholder surface; the analytics clients fill these in.
import type { AppConfig } from '../../app/definition/types';
import type { NavigationInterceptor } from '../../navigation/NavigationService';

/** Status code of the analytics client; 0 means recorded. */
export async function logAnalyticsEvent(_id: string, _params: Readonly<Record<string, string>>): Promise<number> {
  return 0;
}

/** The Flurry start-up sequence, then "v3-app-launch". Nothing here is awaited by start-up. */
export function startFlurry(_config: AppConfig): void {}

/** Starts Firebase; resolves with the interceptor to register, rejects when the start fails. */
export async function startFirebase(): Promise<NavigationInterceptor> {
  return { intercept: () => false, navigated: () => {} };
}

/** The Android SDK level, or undefined on other platforms. */
export async function androidSdkLevel(): Promise<number | undefined> {
  return undefined;
}
