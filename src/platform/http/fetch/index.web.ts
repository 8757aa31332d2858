import type { FetchLike } from './types';

export type { FetchLike, FetchedResponse } from './types';

/** The browser's fetch. */
export const platformFetch: FetchLike = (url, init) => fetch(url, init);
