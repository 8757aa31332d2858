import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordingFlurryClient } from '../../../../test/standIns/recordingFlurry';
import { standInFirebase } from '../../../../test/standIns/standInFirebase';
import { setLogSink } from '../../../core/logger';
import { openPreferences } from '../../../core/preferences';
import { appConfig } from '../../../definition/appDefinition';
import type { NavigationInterceptor } from '../../../definition/navigationInterceptor';
import { findActivity } from '../../../definition/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { NavigationReportObserver } from '../../../navigation/routeObservers';
import {
  androidSdkLevel,
  FirebaseAnalyticsInterceptor,
  IOS_LOCATION_MESSAGE,
  logAnalyticsEvent,
  setAnalyticsPlatform,
  startFirebaseAnalytics,
  startFlurry,
} from '..';

// Flurry's own value for a recorded event (FlurryEventRecorded / kFlurryEventRecorded); 0 is its "failed".
const RECORDED = 1;

const base = appConfig();
const config = { ...base, analyticsAndroidKey: 'android-key', analyticsIosKey: 'ios-key' };
const launch = ['logEvent', 'v3-app-launch', { builderVersion: '2.61.5', packageName: base.applicationId, projectId: base.projectId }];

function onPlatform(os: string, flurry: RecordingFlurryClient | undefined = new RecordingFlurryClient()) {
  const printed: string[] = [];
  const restore = setAnalyticsPlatform({ os, flurry, print: (line) => printed.push(line) });
  return { flurry, printed, restore };
}

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('Flurry start-up', () => {
  it.each<[string, string, unknown[][], string[]]>([
    ['android', 'android-key', [['setReportLocation', false]], []],
    ['ios', 'ios-key', [], [IOS_LOCATION_MESSAGE]],
  ])('on %s calls the client in order', async (os, key, location, printed) => {
    const platform = onPlatform(os);
    restore = platform.restore;
    startFlurry(config);
    await Promise.resolve();
    expect(platform.flurry.calls).toEqual([
      ['build', key],
      ...location,
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', base.projectId],
      ['setVersionName', '2.61.5'],
      launch,
    ]);
    expect(platform.printed).toEqual(printed);
  });

  it('on the web makes no call and counts events as recorded', async () => {
    const flurry = new RecordingFlurryClient();
    restore = onPlatform('web', flurry).restore;
    startFlurry(config);
    expect(await logAnalyticsEvent('v3-navigation', { to: 'RssActivity' })).toBe(RECORDED);
    expect(flurry.calls).toEqual([]);
  });

  it("answers Flurry's own status on a device", async () => {
    const flurry = new RecordingFlurryClient();
    flurry.logEvent = async () => 3;
    restore = onPlatform('android', flurry).restore;
    expect(await logAnalyticsEvent('v3-navigation', { to: 'AboutActivity' })).toBe(3);
  });
});

describe("Flurry's SDK on a device", () => {
  type NativeCall = [string, ...unknown[]];
  /** Loads the analytics module afresh over a native part that records what the SDK hands it. */
  function withNativePart(present: boolean) {
    const calls: NativeCall[] = [];
    let loaded: { analytics: typeof import('..'); flurry: typeof import('../flurry') } | undefined;
    jest.isolateModules(() => {
      // This registry's own React Native, which the SDK reads its native part from when loaded.
      const { NativeModules: modules } = require('react-native') as { NativeModules: Record<string, unknown> };
      modules.ReactNativeFlurry = present
        ? new Proxy(
            {},
            {
              get:
                (_t, name) =>
                (...args: unknown[]) =>
                  void calls.push([String(name), ...args]),
            },
          )
        : undefined;
      loaded = { analytics: require('..'), flurry: require('../flurry') };
    });
    return { calls, ...loaded! };
  }

  it.each<[string, string, NativeCall[]]>([
    ['android', 'android-key', [['setReportLocation', false]]],
    ['ios', 'ios-key', []],
  ])('on %s builds the client, applies the settings in order, then sends the launch event', async (os, key, location) => {
    const { calls, analytics, flurry } = withNativePart(true);
    const printed: string[] = [];
    analytics.setAnalyticsPlatform({ os, flurry: flurry.platformFlurry(), print: (line) => printed.push(line) });
    analytics.startFlurry(config);
    await Promise.resolve();
    expect(calls).toEqual([
      ['initBuilder'],
      ['build', key],
      ...location,
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', base.projectId],
      ['setVersionName', '2.61.5'],
      ['logEventParams', 'v3-app-launch', { builderVersion: '2.61.5', packageName: base.applicationId, projectId: base.projectId }],
    ]);
    expect(await analytics.logAnalyticsEvent('v3-navigation', { to: 'RssActivity' })).toBe(RECORDED);
    expect(calls.at(-1)).toEqual(['logEventParams', 'v3-navigation', { to: 'RssActivity' }]);
  });

  it('without its native part (a host that did not link it) sends nothing and counts events as recorded', async () => {
    const { calls, analytics, flurry } = withNativePart(false);
    expect(flurry.platformFlurry()).toBeUndefined();
    // The platform of this run, as the app finds it.
    expect(() => analytics.startFlurry(config)).not.toThrow();
    expect(await analytics.logAnalyticsEvent('v3-navigation', { to: 'RssActivity' })).toBe(RECORDED);
    expect(calls).toEqual([]);
  });
});

describe('navigation events', () => {
  const dashboard = findActivity(base, base.rootRoute)!;
  const feed = findActivity(base, '/rss_1614012017_4a5f82c259')!;
  const page = (name: string) => ({ name, isPage: true });

  function shell() {
    const platform = onPlatform('android');
    restore = platform.restore;
    // The production wiring: events go through logAnalyticsEvent.
    const service = new NavigationService({ logEvent: (id, params) => void logAnalyticsEvent(id, params), reportError: () => {} });
    const observer = new NavigationReportObserver(base.activityModules, service);
    observer.didPush(page(dashboard.path), undefined);
    const pushed: string[] = [];
    return { service, observer, events: () => platform.flurry.events, pushed, navigator: { push: (p: string) => pushed.push(p) } };
  }

  it('opening a feed from a dashboard and going back gives two events for the feed', async () => {
    const { service, observer, events, navigator, pushed } = shell();
    await service.open(navigator, feed);
    observer.didPush(page(feed.path), page(dashboard.path));
    observer.didPop(page(feed.path), page(dashboard.path));
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toEqual([feed.path]);
    expect(events()).toEqual([
      ['v3-navigation', { to: 'RssActivity' }],
      ['v3-navigation', { to: 'RssActivity' }],
    ]);
  });

  it('opening About from the app bar gives none; going back from it gives one', async () => {
    const { observer, events } = shell();
    observer.didPush(page('/about'), page(dashboard.path));
    expect(events()).toEqual([]);
    observer.didPop(page('/about'), page(dashboard.path));
    await new Promise((r) => setTimeout(r, 0));
    expect(events()).toEqual([['v3-navigation', { to: 'AboutActivity' }]]);
  });
});

describe('Firebase start-up', () => {
  let log: string[];
  beforeEach(async () => {
    await AsyncStorage.clear();
    log = [];
    setLogSink((line) => log.push(line));
  });

  it.each<[string, string | undefined, boolean]>([
    ['absent', undefined, true],
    ['stored false', 'false', false],
    ['stored true', 'true', true],
  ])('registers the interceptor once started; flag %s gives %p', async (_name, stored, enabled) => {
    if (stored !== undefined) await AsyncStorage.setItem('FIREBASE_ANALYTICS_ENABLED', stored);
    const registered: NavigationInterceptor[] = [];
    await startFirebaseAnalytics((i) => registered.push(i), openPreferences(), standInFirebase(true));
    expect(registered).toHaveLength(1);
    const interceptor = registered[0] as FirebaseAnalyticsInterceptor;
    expect(interceptor).toBeInstanceOf(FirebaseAnalyticsInterceptor);
    await interceptor.flagRead;
    expect(interceptor.enabled).toBe(enabled);
    expect(interceptor.intercept(base.activityModules[0]!.activity, async () => {})).toBe(false);
    expect(log).toEqual([]);
  });

  it('logs a failed start and registers nothing', async () => {
    const registered: NavigationInterceptor[] = [];
    await startFirebaseAnalytics((i) => registered.push(i), openPreferences(), standInFirebase(false));
    expect(registered).toEqual([]);
    expect(log).toEqual(['Firebase init(analytics) failed', 'No Firebase configuration for this stand-in']);
  });

  it('keeps the flag on when the store cannot be read', async () => {
    const interceptor = new FirebaseAnalyticsInterceptor({}, Promise.reject(new Error('store closed')));
    await interceptor.flagRead;
    expect(interceptor.enabled).toBe(true);
  });
});

describe('androidSdkLevel', () => {
  it.each<[string, number | null, number | undefined]>([
    ['android', 19, 19],
    ['android', 34, 34],
    ['android', null, undefined],
    ['ios', 34, undefined],
    ['web', null, undefined],
  ])('on %s with level %p gives %p', async (os, level, expected) => {
    expect(await androidSdkLevel(os, { platformApiLevel: level })).toBe(expected);
  });
});
