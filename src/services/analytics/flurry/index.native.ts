import { NativeModules } from 'react-native';
import { FLURRY_EVENT_RECORDED, type FlurryClient } from './types';

export { FLURRY_EVENT_RECORDED, type FlurryClient } from './types';

/** The native module's methods as it exports them: the client's, with its own name for logging. */
type FlurryNativeModule = Omit<FlurryClient, 'logEvent'> & {
  logEventWithParameters(eventId: string, params: Readonly<Record<string, string>>): Promise<number> | number | void;
};

export const FLURRY_MODULE_NAME = 'FlurryAnalytics';

/** A thin bridge to the native Flurry client; each call goes straight through. */
export function bridgeFlurry(module: FlurryNativeModule): FlurryClient {
  return {
    build: (apiKey) => module.build(apiKey),
    setReportLocation: (report) => module.setReportLocation(report),
    setIncludeBackgroundSessionsInMetrics: (include) => module.setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (optOut) => module.setDataSaleOptOut(optOut),
    setUserId: (userId) => module.setUserId(userId),
    setVersionName: (versionName) => module.setVersionName(versionName),
    logEvent: async (eventId, params) => {
      const status = await module.logEventWithParameters(eventId, { ...params });
      return typeof status === 'number' ? status : FLURRY_EVENT_RECORDED;
    },
  } satisfies FlurryClient;
}

/** The device's Flurry client, or undefined when the build carries no native Flurry part. */
export function platformFlurry(): FlurryClient | undefined {
  const module = (NativeModules as Record<string, FlurryNativeModule | undefined>)[FLURRY_MODULE_NAME];
  return module ? bridgeFlurry(module) : undefined;
}
