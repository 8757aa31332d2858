import type * as Device from 'expo-device';
import { Platform } from 'react-native';

import { devLog } from '../../core/logger';
import type { Preferences } from '../../core/preferences';
import type { NavigationInterceptor } from '../../definition/navigationInterceptor';
import type { AppConfig } from '../../definition/types';
import { type FirebaseCore, platformFirebase } from './firebase';
import { FirebaseAnalyticsInterceptor } from './firebaseAnalyticsInterceptor';
import { FLURRY_EVENT_RECORDED, type FlurryClient, platformFlurry } from './flurry';

export { FirebaseAnalyticsInterceptor, FIREBASE_ANALYTICS_ENABLED } from './firebaseAnalyticsInterceptor';
export { FLURRY_EVENT_RECORDED, type FlurryClient } from './flurry';
export type { FirebaseCore, FirebaseAnalyticsHandle } from './firebase/types';

export const IOS_LOCATION_MESSAGE = 'This method is applied based on the user permissions of the app.';
export const FIREBASE_FAILED = 'Firebase init(analytics) failed';

/** Where analytics goes: the platform and its Flurry client (none off Android and iOS). */
export interface AnalyticsPlatform {
  readonly os: string;
  readonly flurry: FlurryClient | undefined;
  /** The console for the iOS location note. */
  readonly print: (line: string) => void;
}

const hasFlurry = (os: string) => os === 'android' || os === 'ios';

function defaultPlatform(): AnalyticsPlatform {
  return {
    os: Platform.OS,
    flurry: hasFlurry(Platform.OS) ? platformFlurry() : undefined,
    print: (line) => console.log(line),
  };
}

let current: AnalyticsPlatform | undefined;
const analyticsPlatform = (): AnalyticsPlatform => (current ??= defaultPlatform());

/** Replaces where analytics goes (tests, other hosts); returns the call that puts the previous one back. */
export function setAnalyticsPlatform(platform: AnalyticsPlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}

/**
 * Hands the event to Flurry on Android and iOS and answers the client's status (the SDK gives none,
 * so a handed-over event counts as recorded); elsewhere nothing is sent and the event counts as recorded.
 */
export async function logAnalyticsEvent(id: string, params: Readonly<Record<string, string>>): Promise<number> {
  const { os, flurry } = analyticsPlatform();
  if (!hasFlurry(os) || !flurry) return FLURRY_EVENT_RECORDED;
  return flurry.logEvent(id, params);
}

/**
 * The Flurry start-up sequence, then "v3-app-launch". Nothing is awaited; a failing client call
 * surfaces in crash reporting's guarded context.
 */
export function startFlurry(config: AppConfig): void {
  const { os, flurry, print } = analyticsPlatform();
  if (!hasFlurry(os) || !flurry) return;
  flurry.build(os === 'ios' ? config.analyticsIosKey : config.analyticsAndroidKey);
  if (os === 'ios') print(IOS_LOCATION_MESSAGE);
  else flurry.setReportLocation(false);
  flurry.setIncludeBackgroundSessionsInMetrics(false);
  flurry.setDataSaleOptOut(true);
  flurry.setUserId(config.projectId);
  flurry.setVersionName(config.builderVersion);
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}

/** Starts the default Firebase app; resolves with the interceptor to register, rejects when the start fails. */
export async function startFirebase(
  preferences?: Promise<Preferences>,
  core: FirebaseCore = platformFirebase,
): Promise<FirebaseAnalyticsInterceptor> {
  const analytics = await core.start();
  return new FirebaseAnalyticsInterceptor(analytics, preferences);
}

/**
 * The whole Firebase step of start-up, not awaited by it: start, then register the interceptor;
 * on failure two developer-log lines and nothing else. Settles once either has happened.
 */
export function startFirebaseAnalytics(
  register: (interceptor: NavigationInterceptor) => void,
  preferences?: Promise<Preferences>,
  core: FirebaseCore = platformFirebase,
): Promise<void> {
  return startFirebase(preferences, core).then(register, (error: unknown) => {
    devLog(FIREBASE_FAILED, error instanceof Error ? error.message : String(error));
  });
}

/** The Android SDK level, or undefined on other platforms. */
export async function androidSdkLevel(
  os: string = Platform.OS,
  device?: Pick<typeof Device, 'platformApiLevel'>,
): Promise<number | undefined> {
  if (os !== 'android') return undefined;
  // Imported only where asked: the web would otherwise load the module's user-agent parser at start.
  return (device ?? (await import('expo-device'))).platformApiLevel ?? undefined;
}
