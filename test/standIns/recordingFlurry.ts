import { FLURRY_EVENT_RECORDED, type FlurryClient } from '../../src/services/analytics/flurry/types';

export type FlurryCall = readonly [operation: keyof FlurryClient, ...args: unknown[]];

/** A stand-in Flurry client that keeps every call in order. */
export class RecordingFlurryClient implements FlurryClient {
  readonly calls: FlurryCall[] = [];

  build(apiKey: string): void {
    this.calls.push(['build', apiKey]);
  }
  setReportLocation(report: boolean): void {
    this.calls.push(['setReportLocation', report]);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', include]);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(['setDataSaleOptOut', optOut]);
  }
  setUserId(userId: string): void {
    this.calls.push(['setUserId', userId]);
  }
  setVersionName(versionName: string): void {
    this.calls.push(['setVersionName', versionName]);
  }
  async logEvent(eventId: string, params: Readonly<Record<string, string>>): Promise<number> {
    this.calls.push(['logEvent', eventId, { ...params }]);
    return FLURRY_EVENT_RECORDED;
  }

  /** The logged events only. */
  get events(): Array<[string, Record<string, string>]> {
    return this.calls.filter((c) => c[0] === 'logEvent').map((c) => [c[1] as string, c[2] as Record<string, string>]);
  }
}
