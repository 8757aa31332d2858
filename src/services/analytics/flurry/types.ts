/**
 * Flurry's own event statuses (`FlurryEventRecordStatus`: the enum of the Android SDK's
 * com.flurry.android.FlurryEventRecordStatus and the typedef of the iOS SDK's Flurry.h, both in
 * the native SDKs that Maven and CocoaPods fetch, so not in node_modules): failed is 0, recorded 1.
 */
export const FlurryEventRecordStatus = {
  failed: 0,
  recorded: 1,
  uniqueCountExceeded: 2,
  paramsCountExceeded: 3,
  logCountExceeded: 4,
  loggingDelayed: 5,
  analyticsDisabled: 6,
} as const;

/** Flurry's status for an event it has recorded. */
export const FLURRY_EVENT_RECORDED = FlurryEventRecordStatus.recorded;

/** The operations of the Flurry client that the app uses, in the client's own terms. */
export interface FlurryClient {
  build(apiKey: string): void;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Resolves with Flurry's status code for the event (FlurryEventRecordStatus). */
  logEvent(eventId: string, params: Readonly<Record<string, string>>): Promise<number>;
}
