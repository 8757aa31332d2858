import type { FlurryClient } from './types';

export { FLURRY_EVENT_RECORDED, type FlurryClient } from './types';

/** Browsers have no Flurry client. */
export function platformFlurry(): FlurryClient | undefined {
  return undefined;
}
