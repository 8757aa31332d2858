/** Flurry's status for an event it has recorded. */
export const FLURRY_EVENT_RECORDED = 0;

/** The operations of the Flurry client that the app uses, in the client's own terms. */
export interface FlurryClient {
  build(apiKey: string): void;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  /** Resolves with Flurry's status code for the event. */
  logEvent(eventId: string, params: Readonly<Record<string, string>>): Promise<number>;
}
