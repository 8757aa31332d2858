import type { ShareOutcome, ShareRequest, ShareSheet } from '../../src/platform/share/sheet/types';

/** A share sheet for tests: records every request and answers with a chosen outcome. */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  constructor(public outcome: ShareOutcome = 'shown') {}
  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return this.outcome;
  }
}
