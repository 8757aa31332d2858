import { NativeModules } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { FLURRY_EVENT_RECORDED, type FlurryClient } from './types';

export { FLURRY_EVENT_RECORDED, type FlurryClient } from './types';

/** The name under which the SDK reaches its native part. */
export const FLURRY_NATIVE_MODULE = 'ReactNativeFlurry';

/** The SDK's operations that the app uses. */
type FlurrySdk = Pick<
  typeof Flurry,
  | 'Builder'
  | 'setReportLocation'
  | 'setIncludeBackgroundSessionsInMetrics'
  | 'setDataSaleOptOut'
  | 'setUserId'
  | 'setVersionName'
  | 'logEvent'
>;

/**
 * Our client over Flurry's React Native SDK; each call goes straight to the SDK.
 */
export function sdkFlurry(sdk: FlurrySdk = Flurry): FlurryClient {
  return {
    build: (apiKey) => new sdk.Builder().build(apiKey),
    setReportLocation: (report) => sdk.setReportLocation(report),
    setIncludeBackgroundSessionsInMetrics: (include) => sdk.setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (optOut) => sdk.setDataSaleOptOut(optOut),
    setUserId: (userId) => sdk.setUserId(userId),
    setVersionName: (versionName) => sdk.setVersionName(versionName),
    logEvent: async (eventId, params) => {
      // The SDK gives no status: its logEvent returns nothing (react-native-flurry-sdk index.js:690,
      // index.d.ts:388), and its native methods drop what FlurryAgent.logEvent and
      // [Flurry logEvent:withParameters:] return (FlurryModule.java:410-412, ReactNativeFlurry.m:330-332).
      // So every handed-over event counts as recorded, in Flurry's own value for that.
      sdk.logEvent(eventId, { ...params });
      return FLURRY_EVENT_RECORDED;
    },
  } satisfies FlurryClient;
}

/**
 * The device's Flurry client: the SDK, or undefined where the app runs without its native part
 * (a host that did not link it), where nothing can be sent.
 */
export function platformFlurry(): FlurryClient | undefined {
  return (NativeModules as Record<string, unknown>)[FLURRY_NATIVE_MODULE] ? sdkFlurry() : undefined;
}
